/**
 * SHA-512 beside the cipher. The page's WebCrypto work holds the page while it runs, so a digest
 * asked for beside an encryption runs after it; a worker runs it at the same time.
 */
import { createLogger } from '../../platform/log';
import { registerReset } from '../../platform/resets';

const log = createLogger('FileEncryptionUtil');

// The buffer travels both ways by transfer: no copy on either side.
const WORKER_SOURCE = `onmessage = (e) => {
  const { id, buffer, length } = e.data;
  crypto.subtle.digest('SHA-512', new Uint8Array(buffer, 0, length)).then(
    (digest) => postMessage({ id, digest, buffer }, [digest, buffer]),
    (error) => postMessage({ id, error: String(error), buffer }, [buffer]),
  );
};`;

interface Reply {
  id: number;
  digest?: ArrayBuffer;
  error?: string;
  buffer?: ArrayBuffer;
}

export interface Digested {
  digest: ArrayBuffer;
  /** The buffer that was handed over, back for use again; absent when it was lost. */
  buffer?: ArrayBuffer;
}

interface Waiting {
  resolve: (done: Digested) => void;
  reject: (error: Error) => void;
}

let worker: Worker | undefined;
/** A worker that failed once is not tried again in this process. */
let workerFailed = false;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function failAll(error: Error): void {
  workerFailed = true;
  worker?.terminate();
  worker = undefined;
  for (const entry of waiting.values()) entry.reject(error);
  waiting.clear();
}

function digestWorker(): Worker | undefined {
  if (worker || workerFailed) return worker;
  if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return undefined;
  try {
    const url = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
    const w = new Worker(url);
    URL.revokeObjectURL(url);
    w.onmessage = (e: MessageEvent<Reply>) => {
      const { id, digest, error, buffer } = e.data;
      const entry = waiting.get(id);
      if (!entry) return;
      waiting.delete(id);
      if (digest) entry.resolve({ digest, buffer });
      else entry.reject(new Error(error ?? 'digest failed'));
    };
    w.onerror = (e) => {
      e.preventDefault();
      failAll(new Error(e.message || 'digest worker failed'));
    };
    worker = w;
  } catch (e) {
    log.warn('摘要线程不可用: ', e);
    workerFailed = true;
  }
  return worker;
}

/**
 * SHA-512 of the first `length` bytes of `buffer`, in a worker when one can run: the buffer is
 * handed to it (left empty here) and comes back with the digest. Where no worker can run, the
 * page digests it. A worker that fails after taking the buffer rejects; the caller digests its
 * own copy of the bytes.
 */
export function sha512Beside(buffer: ArrayBuffer, length: number): Promise<Digested> {
  const w = digestWorker();
  if (!w) {
    return crypto.subtle
      .digest('SHA-512', new Uint8Array(buffer, 0, length))
      .then((digest) => ({ digest, buffer }));
  }
  const id = nextId++;
  return new Promise<Digested>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    try {
      w.postMessage({ id, buffer, length }, [buffer]);
    } catch (e) {
      waiting.delete(id);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

registerReset(() => {
  worker?.terminate();
  worker = undefined;
  workerFailed = false;
  waiting.clear();
});
