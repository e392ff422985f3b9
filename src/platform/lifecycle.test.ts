/*
 * Replays page events on the test document and a bare EventTarget in place of the window, and
 * compares the states an observer receives.
 */
import { afterEach, expect, it } from 'vitest';
import { createBrowserLifecycle, type AppLifecycleState } from './lifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  // Must stay configurable, or the next call could not replace the getter.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setVisibility('visible');
});

it('maps hiding, leaving and coming back to inactive, paused and one resume', () => {
  const states: AppLifecycleState[] = [];
  const target = new EventTarget() as Window;
  createBrowserLifecycle(target, document).addObserver((state) => states.push(state));
  setVisibility('hidden');
  target.dispatchEvent(new Event('pagehide'));
  target.dispatchEvent(new Event('pageshow'));
  // Adds no state, because pageshow has already resumed the page; six events therefore give five
  // entries.
  setVisibility('visible');
  setVisibility('hidden');
  setVisibility('visible');
  expect(states).toEqual(['inactive', 'paused', 'resumed', 'inactive', 'resumed']);
});

it('reports a page that starts hidden as resumed once it is shown', () => {
  // Has to come before the lifecycle is created, which reads the starting state then and does not
  // report it.
  setVisibility('hidden');
  const states: AppLifecycleState[] = [];
  const target = new EventTarget() as Window;
  createBrowserLifecycle(target, document).addObserver((state) => states.push(state));
  target.dispatchEvent(new Event('pageshow'));
  expect(states).toEqual(['resumed']);
});
