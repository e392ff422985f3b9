/*
 * Checks the file path and the vibration length that reach the fake platform, and that both cues
 * resolve even when the platform refuses, since callers start them without waiting for them or
 * catching errors.
 */
import { installFakeServices } from '../core/testing/fakeServices';
import { playSound, vibrate } from './sound';

afterEach(() => vi.restoreAllMocks());

describe('playSound', () => {
  it('plays the clip from the audio folder', async () => {
    const platform = installFakeServices();
    await playSound('siren_max');
    expect(platform.audio.played).toEqual(['assets/audio/siren_max.mp3']);
  });

  it('completes normally when the clip cannot be played, and prints why', async () => {
    const platform = installFakeServices();
    const failure = new DOMException('no user gesture yet', 'NotAllowedError');
    // Browsers reject playback with this error while the user has not yet interacted with the
    // page.
    platform.audio.failWith = failure;
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(playSound('turn_off_gps')).resolves.toBeUndefined();
    expect(printed).toHaveBeenCalledWith('Sound "turn_off_gps" not played', failure);
  });
});

describe('vibrate', () => {
  it('vibrates once for 100 ms on a device with a vibrator', async () => {
    const platform = installFakeServices();
    await vibrate();
    expect(platform.vibrator.vibrations).toEqual([100]);
  });

  // A rejected question must end like a plain no: the promise resolves and `vibrate` is not called
  // on the device.
  it.each([
    ['has none', async () => false],
    ['gives no answer', () => Promise.reject(new Error('not answered'))],
  ])('does nothing when the device %s', async (_case, answer) => {
    const platform = installFakeServices();
    vi.spyOn(platform.vibrator, 'hasVibrator').mockImplementation(answer);
    await expect(vibrate()).resolves.toBeUndefined();
    expect(platform.vibrator.vibrations).toEqual([]);
  });
});
