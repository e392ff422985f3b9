/*
 * Tests the player against hand-made elements, so no real audio is needed. The factory records
 * each element it makes, which shows when the player creates one and when it reuses one.
 */
import { createBrowserAudioPlayer, type AudioElement } from './audio';

/**
 * `play` stands in for the element's own method and succeeds unless a test passes another.
 */
function fakeElements(play: () => Promise<void> = async () => {}) {
  const created: Array<AudioElement & { url: string }> = [];
  const createElement = vi.fn((url: string) => {
    const element = { url, currentTime: 0, play: vi.fn(play) };
    created.push(element);
    return element;
  });
  return { created, createElement };
}

describe('createBrowserAudioPlayer', () => {
  it('makes one element per clip below the base address at its first play and restarts it each time', async () => {
    const { created, createElement } = fakeElements();
    const player = createBrowserAudioPlayer(createElement, '/app/');
    expect(createElement).not.toHaveBeenCalled();
    await player.play('assets/audio/siren_max.mp3');
    // Pretends the clip is partly played; the next play must set the position back to 0.
    created[0].currentTime = 0.7;
    await player.play('assets/audio/siren_max.mp3');
    await player.play('assets/audio/siren_min.mp3');
    expect(created.map((element) => element.url)).toEqual([
      '/app/assets/audio/siren_max.mp3',
      '/app/assets/audio/siren_min.mp3',
    ]);
    expect(created[0].currentTime).toBe(0);
    expect(created[0].play).toHaveBeenCalledTimes(2);
  });

  it('passes on a refused play, and plays the same clip again later', async () => {
    const refusal = new DOMException('no user gesture yet', 'NotAllowedError');
    const { created, createElement } = fakeElements();
    const player = createBrowserAudioPlayer(createElement, '/');
    await player.play('assets/audio/gps_connected.mp3');
    // Only the next play is refused. The element stays in the player's map, so the later attempt
    // reuses it and the factory is called once in all.
    vi.mocked(created[0].play).mockRejectedValueOnce(refusal);
    await expect(player.play('assets/audio/gps_connected.mp3')).rejects.toBe(refusal);
    await expect(player.play('assets/audio/gps_connected.mp3')).resolves.toBeUndefined();
    expect(createElement).toHaveBeenCalledTimes(1);
  });
});
