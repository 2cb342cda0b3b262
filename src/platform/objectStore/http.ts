/*
 * Sends a file to the object store as one form request and sorts every failure into refused,
 * network or cancelled. `upload` checks the size and runs the retry loop, while `attempt` performs
 * a single request and turns its outcome into a result or an `ObjectStoreError`. The kind and
 * status on that error decide whether the loop goes round again.
 */
import type { AxiosResponse } from 'axios';
import { loadOnce } from '../port';
import { settings } from '../settings';
import {
  ObjectStoreError,
  type ObjectStorePort,
  type UploadRequest,
  type UploadResult,
} from './types';

/**
 * Gives undefined for a missing or non-string value, so callers need just one check on a reply of
 * unknown shape.
 */
function field(data: unknown, key: string): string | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const v = (data as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : undefined;
}

/**
 * The request keeps the body as raw text, so JSON is parsed here; text that is not JSON comes back
 * unchanged.
 */
function decoded(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The store's error reply is `{"error": "..."}` with a status; anything else is its status. */
function refusal(response: AxiosResponse<unknown>): ObjectStoreError {
  // A 403 with `{"error": "bad token"}` becomes "403 bad token"; JSON without a string `error`
  // leaves just "403".
  const body = decoded(response.data);
  const text = field(body, 'error') ?? (typeof body === 'string' && body !== '' ? body : '');
  return new ObjectStoreError(
    'refused',
    `${response.status}${text ? ` ${text}` : ''}`,
    response.status,
  );
}

// Loaded with the first upload: axios reports upload progress, which fetch does not.
const loadAxios = loadOnce(() => import('axios'));

const MB = 1024 * 1024;

/** A network error or the store's own server error may pass; a refusal or a cancel stays. */
const worthAnotherTry = (e: unknown): boolean =>
  e instanceof ObjectStoreError &&
  (e.kind === 'network' || (e.kind === 'refused' && (e.status ?? 0) >= 500));

/** A form upload (token, key, file) to the region's host, with progress, cancel and retries. */
export class HttpObjectStore implements ObjectStorePort {
  async upload(request: UploadRequest): Promise<UploadResult> {
    // With `partSize` 4 the limit is 4194304 bytes: exactly that many pass, one more is refused.
    // This sits outside the loop, so it is not retried.
    if (request.partSize !== undefined && request.bytes.length > request.partSize * MB) {
      throw new ObjectStoreError('refused', `file larger than one part of ${request.partSize} MB`);
    }
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.attempt(request);
      } catch (e) {
        // `attempt` counts from 0, so `retries` of 2 allows three requests in total. They follow
        // one another without a pause.
        if (attempt >= (request.retries ?? 0) || !worthAnotherTry(e)) throw e;
      }
    }
  }

  private async attempt(request: UploadRequest): Promise<UploadResult> {
    const host =
      request.region === 'backup' ? settings.objectStoreBackupHost : settings.objectStoreHost;
    // Built anew for each attempt, along with its blob.
    const form = new FormData();
    form.append('token', request.token);
    form.append('key', request.key);
    const blob = new Blob([request.bytes.slice()], {
      type: request.mimeType ?? 'application/octet-stream',
    });
    form.append('file', blob, request.fileName ?? request.key);
    const controller = request.controller;
    let response: AxiosResponse<unknown>;
    let axiosModule: Awaited<ReturnType<typeof loadAxios>> | undefined;
    try {
      // Inside the `try`, so a failed import is also reported as a network error; `axiosModule` is
      // then still undefined, which the checks in the `catch` allow for.
      axiosModule = await loadAxios();
      const axios = axiosModule.default;
      response = await axios.post<unknown>(host, form, {
        signal: controller?.signal,
        responseType: 'text',
        transformResponse: [(d: unknown) => d],
        // Accepts any status, so an HTTP error reply does not throw here. Otherwise a 403 would
        // land in the `catch`, be labelled a network error and be retried.
        validateStatus: () => true,
        maxBodyLength: Infinity,
        maxContentLength: Infinity,
        onUploadProgress: (e) =>
          controller?.report({ sent: e.loaded, total: e.total ?? request.bytes.length }),
      });
    } catch (e) {
      // Tested before the network case, because a cancelled request also rejects and must not be
      // retried.
      if (axiosModule?.default.isCancel(e) || controller?.cancelled) {
        throw new ObjectStoreError('cancelled', 'upload cancelled', undefined, { cause: e });
      }
      const code = axiosModule && e instanceof axiosModule.AxiosError ? e.code : undefined;
      const message = e instanceof Error ? e.message : String(e);
      throw new ObjectStoreError('network', code ? `${code}: ${message}` : message, undefined, {
        cause: e,
      });
    }
    if (response.status < 200 || response.status > 299) throw refusal(response);
    const body = decoded(response.data);
    const key = field(body, 'key');
    const hash = field(body, 'hash');
    // Carries no status, so `worthAnotherTry` sees 0 and does not send the file again after a 2xx
    // reply.
    if (key === undefined || hash === undefined) {
      throw new ObjectStoreError('refused', `${response.status} reply without key and hash`);
    }
    return { key, hash };
  }
}
