export interface Battery {
  /** The battery level in per cent, 0..100; fails where the browser does not tell. */
  level(): Promise<number>;
}
