/*
 * Sends requests that carry personal data through `MineVC` and `Youngvc` against a fake HTTP port
 * and searches the captured log for that data. Each kind of failing answer is one test, in which
 * the whole table of calls runs.
 */
import { describe, expect, it } from 'vitest';
import { DioManger } from '../core/api/DioManger';
import { withSharedService } from '../core/testing';
import { httpPort } from '../platform/http';
import { HttpError } from '../platform/http/errors';
import { FakeHttp, type FakeAnswer } from '../platform/http/fake';
import { captureLogs } from '../platform/log';
import { MineVC } from './MineVC';
import { Youngvc } from './youth/Youngvc';

const NAME = '王秀英';
const ID = '11010519491231002X';
const CARD = '6222020200112233445';
const CODE = '8642';

/**
 * The path labels the entry; the loop below uses just the function. A new request with personal
 * data belongs here, with its value added to the searched list.
 */
const calls: [string, (mine: MineVC, young: Youngvc) => Promise<unknown>][] = [
  ['/faceinit?', (mine) => mine.toFaceAuthInit(NAME, ID, 'meta')],
  ['/facesuccess?', (mine) => mine.showFaceAuthSuccess(NAME, ID)],
  ['/updatebank?', (mine) => mine.upBankInfo(NAME, '工商银行', CARD)],
  ['/applydarw?', (mine) => mine.willApplyDraw(CARD, '工商银行', '1', '', '', NAME, '10')],
  ['/setyong?', (_m, young) => young.toSetYoungModel(CODE, '1')],
];

/**
 * A plain object is a reply with a body, while an `HttpError` means that no usable reply came, so
 * different error paths get a chance to log.
 */
const answers: [string, FakeAnswer][] = [
  ['a refusal', { body: '{"ret":0,"result":null,"errinfo":"请稍后再试"}' }],
  ['a server error', { status: 500, body: 'oops' }],
  ['a time-out', new HttpError('receiveTimeout', 'timeout of 300000ms exceeded')],
  ['a lost connection', new HttpError('connectionError', 'Network Error')],
];

describe('names, ID, card numbers and the youth code stay out of the log', () => {
  it.each(answers)('with %s', async (_n, answer) => {
    await withSharedService({ isFirstEntry: true });
    const http = new FakeHttp();
    http.respond = () => answer;
    httpPort.set(http);
    DioManger.getInstance().setSession('tok-abcdef', '100001');
    const young = new Youngvc({ endSession: () => Promise.resolve() });
    const logs = captureLogs();
    // Failures are swallowed because the log is what counts, not the result of the call.
    for (const [, call] of calls) await call(new MineVC(), young).catch(() => undefined);
    logs.stop();
    // Without this count, a call that gave up before sending would leave a clean log and prove
    // nothing.
    expect(http.requests).toHaveLength(calls.length);
    const text = logs.texts().join('\n');
    for (const secret of [NAME, ID, CARD, CODE]) expect(text).not.toContain(secret);
  });
});
