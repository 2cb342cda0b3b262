// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

/** Links that open the app (payment returns, shared links). */
export interface AppLinksPort {
  /** The link the app was started with, if any. */
  getInitialLink(): Promise<string | undefined>;
  /** Every later link; the returned function ends the subscription. */
  onLink(listener: (link: string) => void): () => void;
}
