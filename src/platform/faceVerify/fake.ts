/*
 * Scripts the face check: `meta` answers every metadata request, while `results` is a queue used
 * up one entry per `verify`.
 */
import type { FaceVerifyPort } from './types';

/** Test fake: answers from a script; a scripted Error is thrown. */
export class FakeFaceVerify implements FaceVerifyPort {
  inits = 0;
  meta: string | undefined | Error = 'meta-info';
  results: (string | undefined | Error)[] = [];
  readonly verified: string[] = [];

  init(): Promise<void> {
    this.inits++;
    return Promise.resolve();
  }
  getMetaInfos(): Promise<string | undefined> {
    return this.meta instanceof Error ? Promise.reject(this.meta) : Promise.resolve(this.meta);
  }
  verify(params: { certifyId: string }): Promise<string | undefined> {
    this.verified.push(params.certifyId);
    // An exhausted queue gives undefined, so `verify` then resolves without a result text.
    const next = this.results.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  }
}
