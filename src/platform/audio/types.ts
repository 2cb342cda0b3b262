// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** One player: plays one app asset at a time. */
export interface AudioPlayer {
  /** Resolves once playback of the asset ("sound/message.wav") has started. */
  play(asset: string): Promise<void>;
  stop(): Promise<void>;
  /** Loop the asset until stopped, or play it once. */
  setLooping(loop: boolean): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** Called each time an asset plays to its end. */
  onComplete(listener: () => void): () => void;
}

export interface AudioPort {
  createPlayer(): AudioPlayer;
}
