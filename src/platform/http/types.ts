// Apart from index.ts, whose slot builds the adapters: they use these without importing it.

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The full address, query included: the port adds nothing to it. */
  url: string;
  headers?: Record<string, string>;
  /** Request body as text; none for an empty POST. */
  body?: string;
  /** Time-out in milliseconds: of an idle socket in Node, of the whole request in the web view. */
  timeoutMs: number;
  signal?: AbortSignal;
}

export interface HttpResponse<T> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

export interface HttpPort {
  /** The reply body as text; a status outside 200-299 fails with a `badResponse` HttpError. */
  requestText(request: HttpRequest): Promise<HttpResponse<string>>;
  /** The reply body as bytes, redirects followed; same failures as `requestText`. */
  requestBytes(request: HttpRequest): Promise<HttpResponse<Uint8Array>>;
}
