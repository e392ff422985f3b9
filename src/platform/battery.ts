export interface Battery {
  /** The battery level in per cent, 0..100; fails where the browser does not tell. */
  level(): Promise<number>;
}

/** navigator.getBattery(); browsers without the Battery Status API fail every read. */
export function createBrowserBattery(navigatorObject: object): Battery {
  return {
    async level() {
      const getBattery: unknown = Reflect.get(navigatorObject, 'getBattery');
      if (typeof getBattery !== 'function') throw new Error('This browser does not report the battery level');
      const manager: unknown = await (getBattery as () => Promise<unknown>).call(navigatorObject);
      const level: unknown =
        typeof manager === 'object' && manager !== null ? Reflect.get(manager, 'level') : undefined;
      if (typeof level !== 'number' || !(level >= 0 && level <= 1)) {
        throw new Error(`The browser reported the battery level ${String(level)}`);
      }
      return Math.round(level * 100);
    },
  };
}

/** Answers `levelPercent`, or fails with `failWith`; counts the reads. */
export class FakeBattery implements Battery {
  levelPercent = 80;
  failWith: Error | undefined;
  readCount = 0;

  async level(): Promise<number> {
    this.readCount++;
    if (this.failWith) throw this.failWith;
    return this.levelPercent;
  }
}
