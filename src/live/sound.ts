// The two cues of the live display: a sound clip and a short vibration. Both are started, never waited
// for on the live path, and neither can fail for its caller.
import { services } from '../core/services';

const audioFolder = 'assets/audio/';
const vibrationMs = 100;

/**
 * Plays "assets/audio/" + name + ".mp3". Completes when playback has started or has failed; a failure
 * (missing clip, a browser that refuses sound before the first touch) is only printed.
 */
export async function playSound(name: string): Promise<void> {
  try {
    await services.audio.play(audioFolder + name + '.mp3');
  } catch (error) {
    console.error(`Sound "${name}" not played`, error);
  }
}

/** One vibration of 100 ms on a device that can vibrate; a failed question counts as no vibrator. */
export async function vibrate(): Promise<void> {
  const vibrator = services.vibrator;
  const hasVibrator = await vibrator.hasVibrator().catch(() => false);
  if (hasVibrator) vibrator.vibrate(vibrationMs);
}
