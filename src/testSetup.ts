import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// React's warning about a redraw outside act() means a test asserts on a screen the user never saw:
// it fails the test instead of scrolling past.
const drawsOutsideAct: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (args.some((arg) => typeof arg === 'string' && arg.includes('not wrapped in act('))) {
    drawsOutsideAct.push(args.map(String).join(' '));
  }
  printError(...args);
};

afterEach(() => {
  cleanup();
  const warnings = drawsOutsideAct.splice(0);
  if (warnings.length > 0) throw new Error(`A React update ran outside act():\n${warnings[0]}`);
});
