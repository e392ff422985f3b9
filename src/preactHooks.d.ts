import 'preact/hooks';

declare module 'preact/hooks' {
  /** A reducer that takes no action, such as a redraw counter, dispatches without an argument (as React types it). */
  export function useReducer<S>(reducer: (state: S) => S, initialState: S): [S, () => void];
}
