// @testing-library/preact unmounts what a test drew after each test by itself.

declare module 'preact/test-utils' {
  /** As React's act: whatever the callback returns (a timer advance, say), the updates it caused are drawn. */
  export function act(callback: () => unknown): Promise<void>;
}

export {};
