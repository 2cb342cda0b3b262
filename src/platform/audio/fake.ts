import type { AudioPlayer, AudioPort } from './types';

export class FakeAudioPlayer implements AudioPlayer {
  /** The asset playing now, if any. */
  playing: string | undefined;
  readonly started: string[] = [];
  stops = 0;
  looping = false;
  volume = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly port: FakeAudioPort) {}

  play(asset: string): Promise<void> {
    if (this.port.failing.has(asset)) return Promise.reject(new Error(`cannot play ${asset}`));
    this.playing = asset;
    this.started.push(asset);
    this.port.started.push(asset);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.stops++;
    this.playing = undefined;
    if (this.port.failStop) return Promise.reject(new Error('stop failed'));
    return Promise.resolve();
  }

  setLooping(loop: boolean): Promise<void> {
    if (this.port.failSetup) return Promise.reject(new Error('audio set-up failed'));
    this.looping = loop;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }

  /** Listeners attached now (each should be attached once). */
  get completionListeners(): number {
    return this.listeners.size;
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The playing asset reaches its end. */
  complete(): void {
    this.playing = undefined;
    for (const l of [...this.listeners]) l();
  }
}

export class FakeAudioPort implements AudioPort {
  readonly players: FakeAudioPlayer[] = [];
  /** Every asset started, by any player, in order. */
  readonly started: string[] = [];
  /** Assets that fail to start. */
  readonly failing = new Set<string>();
  failStop = false;
  /** The next player configurations fail. */
  failSetup = false;

  createPlayer(): FakeAudioPlayer {
    const p = new FakeAudioPlayer(this);
    this.players.push(p);
    return p;
  }

  /** The player that is playing this asset now. */
  playerOf(asset: string): FakeAudioPlayer | undefined {
    return this.players.find((p) => p.playing === asset);
  }
}
