import { createBrowserVibrator } from './vibration';

describe('createBrowserVibrator', () => {
  it('vibrates through navigator.vibrate, called on navigator itself', async () => {
    // `vibrate` reads `this`, so calling it detached from its object would throw, and the recorded
    // `self` shows which object it was called on.
    const api = {
      calls: [] as Array<{ self: unknown; pattern: number }>,
      vibrate(pattern: number) {
        this.calls.push({ self: this, pattern });
        return true;
      },
    };
    const vibrator = createBrowserVibrator(api);
    await expect(vibrator.hasVibrator()).resolves.toBe(true);
    vibrator.vibrate(100);
    expect(api.calls).toEqual([{ self: api, pattern: 100 }]);
  });

  it('has no vibrator where the browser has no navigator.vibrate, and then vibrating does nothing', async () => {
    const vibrator = createBrowserVibrator({});
    await expect(vibrator.hasVibrator()).resolves.toBe(false);
    expect(() => vibrator.vibrate(100)).not.toThrow();
  });

  it('makes no call before the user has touched the page, which the browser would refuse with an error', () => {
    const activation = { hasBeenActive: false };
    const calls: number[] = [];
    const vibrator = createBrowserVibrator({
      userActivation: activation,
      // `push` returns the new length, so the comparison gives the boolean the type asks for.
      vibrate: (pattern) => calls.push(pattern) > 0,
    });
    vibrator.vibrate(100);
    // The vibrator reads the flag at each call, so changing it here takes effect without building
    // a new one; the earlier 100 is dropped, not kept for later.
    activation.hasBeenActive = true;
    vibrator.vibrate(200);
    expect(calls).toEqual([200]);
  });
});
