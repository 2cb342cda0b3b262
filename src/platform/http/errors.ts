/** How a request failed, in the terms the callers show and log. */
export type HttpErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  /** The server answered with a status outside 200-299. */
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** The status of a bad response. */
  readonly status?: number;
  /** The body of a bad response, as text. */
  readonly body?: string;

  constructor(
    kind: HttpErrorKind,
    message: string,
    extra: { status?: number; body?: string; cause?: unknown } = {},
  ) {
    super(message, extra.cause === undefined ? undefined : { cause: extra.cause });
    this.name = 'HttpError';
    this.kind = kind;
    this.status = extra.status;
    this.body = extra.body;
  }

  get isTimeout(): boolean {
    return (
      this.kind === 'connectionTimeout' ||
      this.kind === 'sendTimeout' ||
      this.kind === 'receiveTimeout'
    );
  }
}
