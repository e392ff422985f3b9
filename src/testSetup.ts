import { options } from 'preact';

// @testing-library/preact unmounts what a test drew after each test by itself.

// The effects of a redraw outside act run on a timer, not at the next frame: Preact's frame wait ends with
// cancelAnimationFrame, which a test file's torn-down environment no longer has when that timer fires.
options.requestAnimationFrame = (flush) => void setTimeout(flush);

declare module 'preact/test-utils' {
  /** As React's act: whatever the callback returns (a timer advance, say), the updates it caused are drawn. */
  export function act(callback: () => unknown): Promise<void>;
}
