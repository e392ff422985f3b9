export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  vibrate(durationMs: number): void;
}

/** The part of navigator used here; `vibrate` is absent where the browser cannot vibrate (iOS Safari). */
export interface VibrationApi {
  vibrate?: (pattern: number) => boolean;
  /** Whether the user has touched the page yet; absent in browsers that do not tell. */
  readonly userActivation?: { readonly hasBeenActive: boolean };
}

/** navigator.vibrate; a browser without it has no vibrator. */
export function createBrowserVibrator(api: VibrationApi): Vibrator {
  return {
    async hasVibrator() {
      return typeof api.vibrate === 'function';
    },
    vibrate(durationMs) {
      // Before the first touch the browser refuses and logs an error for every call, so none is made.
      if (api.userActivation?.hasBeenActive === false) return;
      // False means the browser declined (page hidden): nothing to do about it.
      api.vibrate?.(durationMs);
    },
  };
}

/** `vibrations` lists the duration of every vibration asked for. */
export class FakeVibrator implements Vibrator {
  readonly vibrations: number[] = [];

  constructor(public hasOne = true) {}

  async hasVibrator(): Promise<boolean> {
    return this.hasOne;
  }

  vibrate(durationMs: number): void {
    this.vibrations.push(durationMs);
  }
}
