// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export interface UploadResult {
  /** The key the object store reports it stored the file under. */
  key: string;
  /** The object store's hash of the file. */
  hash: string;
}

export type UploadRegion = 'primary' | 'backup';

export interface UploadRequest {
  bytes: Uint8Array;
  key: string;
  token: string;
  /** File name and type of the form part; the store keeps bytes only. */
  fileName?: string;
  mimeType?: string;
  region?: UploadRegion;
  controller?: UploadController;
  /**
   * Megabytes of one part. This store takes a file in one form request, so a file larger than a
   * part is refused before anything is sent; without it any size goes in one request.
   */
  partSize?: number;
  /** How often an attempt that met the network or a server error (5xx) is made again; 0 by default. */
  retries?: number;
}

export type UploadErrorKind = 'refused' | 'network' | 'cancelled';

/** A failed upload: the store's own error reply ("refused"), the network, or a cancel. */
export class ObjectStoreError extends Error {
  constructor(
    readonly kind: UploadErrorKind,
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ObjectStoreError';
  }
}

export interface UploadProgress {
  sent: number;
  total: number;
}

/** Progress of one upload and the way to stop it. */
export class UploadController {
  private readonly abort = new AbortController();
  private readonly listeners = new Set<(p: UploadProgress) => void>();

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  get cancelled(): boolean {
    return this.abort.signal.aborted;
  }

  cancel(): void {
    this.abort.abort();
  }

  onProgress(listener: (p: UploadProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For adapters. */
  report(progress: UploadProgress): void {
    for (const l of this.listeners) l(progress);
  }
}

export interface ObjectStorePort {
  upload(request: UploadRequest): Promise<UploadResult>;
}
