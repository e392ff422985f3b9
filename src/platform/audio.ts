/** Plays the app's short sound clips ("assets/audio/" + name + ".mp3"). */
export interface AudioPlayer {
  /** Starts the clip from its beginning; fails when it cannot be played. */
  play(assetPath: string): Promise<void>;
}
