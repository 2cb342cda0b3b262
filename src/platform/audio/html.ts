import type { AudioPlayer, AudioPort } from './types';

/** HTMLAudioElement: the browser and the Android web view play the bundled assets alike. */
export class HtmlAudioPort implements AudioPort {
  createPlayer(): AudioPlayer {
    return new HtmlAudioPlayer();
  }
}

class HtmlAudioPlayer implements AudioPlayer {
  private readonly element = new Audio();
  private readonly listeners = new Set<() => void>();

  constructor() {
    this.element.preload = 'auto';
    this.element.addEventListener('ended', () => {
      for (const l of [...this.listeners]) l();
    });
  }

  async play(asset: string): Promise<void> {
    const src = new URL(asset, document.baseURI).href;
    if (this.element.src !== src) this.element.src = src;
    this.element.currentTime = 0;
    try {
      await this.element.play();
    } catch (e) {
      // A play cut short by the next stop or play (two messages in quick succession) is how
      // a replaced sound ends, not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  }

  stop(): Promise<void> {
    this.element.pause();
    this.element.currentTime = 0;
    return Promise.resolve();
  }

  setLooping(loop: boolean): Promise<void> {
    this.element.loop = loop;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.element.volume = Math.min(1, Math.max(0, volume));
    return Promise.resolve();
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
