import type { AppLinksPort } from './types';

/** An in-memory link stream: the stand-in on the web and the fake in tests. */
export class AppLinkStream implements AppLinksPort {
  initialLink: string | undefined;
  /** Makes the initial read fail, as a platform error would. */
  initialError: Error | undefined;
  private readonly listeners = new Set<(link: string) => void>();

  getInitialLink(): Promise<string | undefined> {
    return this.initialError
      ? Promise.reject(this.initialError)
      : Promise.resolve(this.initialLink);
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(link: string): void {
    for (const l of [...this.listeners]) l(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
