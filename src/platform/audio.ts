/** Plays the app's short sound clips ("assets/audio/" + name + ".mp3"). */
export interface AudioPlayer {
  /** Starts the clip from its beginning; fails when it cannot be played. */
  play(assetPath: string): Promise<void>;
}

/** The part of HTMLAudioElement used here. */
export interface AudioElement {
  currentTime: number;
  play(): Promise<void>;
}

/**
 * One audio element per clip, made at the clip's first play and kept, so a clip loads once; a play
 * restarts the clip, also while it still sounds.
 */
export function createBrowserAudioPlayer(
  createElement: (url: string) => AudioElement,
  baseUrl: string,
): AudioPlayer {
  const elements = new Map<string, AudioElement>();
  return {
    async play(assetPath) {
      let element = elements.get(assetPath);
      if (element === undefined) {
        element = createElement(baseUrl + assetPath);
        elements.set(assetPath, element);
      }
      element.currentTime = 0;
      await element.play();
    },
  };
}

/** `played` lists every clip asked for; `failWith` makes the plays fail. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  failWith: Error | undefined;

  async play(assetPath: string): Promise<void> {
    this.played.push(assetPath);
    if (this.failWith) throw this.failWith;
  }
}
