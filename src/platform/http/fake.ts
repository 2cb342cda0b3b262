/*
 * Answers HTTP requests from the replaceable `respond` function instead of the network. Both
 * public methods pass through one private step, which records the request, awaits the scripted
 * answer and turns it into a response or a rejection. They then convert the body to text or bytes,
 * so a test may script either form for either method.
 */
import { HttpError } from './errors';
import type { HttpPort, HttpRequest, HttpResponse } from './types';

export type FakeAnswer =
  { status?: number; body: string | Uint8Array; headers?: Record<string, string> } | HttpError;

/** Scripted HTTP: answers from `respond`, records every request. */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  respond: (request: HttpRequest) => FakeAnswer | Promise<FakeAnswer> = () => ({
    body: '{"ret":1,"result":null,"errinfo":""}',
  });

  async requestText(request: HttpRequest): Promise<HttpResponse<string>> {
    const res = await this.answer(request);
    const data = typeof res.data === 'string' ? res.data : new TextDecoder().decode(res.data);
    return { ...res, data };
  }

  async requestBytes(request: HttpRequest): Promise<HttpResponse<Uint8Array>> {
    const res = await this.answer(request);
    const data = typeof res.data === 'string' ? new TextEncoder().encode(res.data) : res.data;
    return { ...res, data };
  }

  private async answer(request: HttpRequest): Promise<HttpResponse<string | Uint8Array>> {
    // Recorded before `respond` runs, so a request that ends in a failure is still listed.
    this.requests.push(request);
    const answer = await this.respond(request);
    if (answer instanceof HttpError) throw answer;
    const status = answer.status ?? 200;
    if (status < 200 || status > 299) {
      // The error's `body` holds text, so a byte body is left out rather than decoded.
      const body = typeof answer.body === 'string' ? answer.body : undefined;
      throw new HttpError('badResponse', `HTTP ${status}`, { status, body });
    }
    return { status, headers: answer.headers ?? {}, data: answer.body };
  }
}
