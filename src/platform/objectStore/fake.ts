/*
 * An in-memory upload target. A call is recorded first, then checked for cancellation, then for a
 * queued failure, and only then stored and reported as complete.
 */
import {
  ObjectStoreError,
  type ObjectStorePort,
  type UploadRequest,
  type UploadResult,
} from './types';

/** Keeps uploads in memory; tests queue failures and read what was sent. */
export class FakeObjectStore implements ObjectStorePort {
  readonly objects = new Map<string, Uint8Array>();
  readonly requests: UploadRequest[] = [];
  readonly failures: ObjectStoreError[] = [];

  upload(request: UploadRequest): Promise<UploadResult> {
    this.requests.push(request);
    if (request.controller?.cancelled) {
      return Promise.reject(new ObjectStoreError('cancelled', 'upload cancelled'));
    }
    // One queued failure is used up per call, in order; a cancelled call returns earlier and
    // leaves the queue untouched.
    const failure = this.failures.shift();
    if (failure) return Promise.reject(failure);
    // Stores a copy, so later changes to the caller's buffer do not alter it.
    this.objects.set(request.key, request.bytes.slice());
    request.controller?.report({ sent: request.bytes.length, total: request.bytes.length });
    return Promise.resolve({ key: request.key, hash: `fake-${request.bytes.length}` });
  }
}
