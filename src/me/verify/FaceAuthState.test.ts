/*
 * Drives FaceAuthState through a real MineVC with a fake server client and fake platform ports, so
 * the requests, the SDK call and the messages can all be checked. Replies and SDK results are
 * queued before submit runs, because one submission consumes them in turn. The cases cover input
 * refused locally, refusal by the server, each kind of SDK answer and the fallback texts for
 * device information.
 */
import { closeCircle } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import { fakes } from '../../platform/testing';
import { FakeMeClient, okReply, refused } from '../meTesting';
import { MineVC } from '../MineVC';
import { FaceAuthState } from './FaceAuthState';

const NAME = '张三';
/**
 * The final X is a valid check character: the weighted sum of the first 17 digits is 167, which
 * leaves 2 when divided by 11, and 2 is written as X.
 */
const ID = '11010519491231002X';

/**
 * Starts with valid input, so a test overrides just the field it is about.
 */
function setup() {
  const client = new FakeMeClient();
  const state = new FaceAuthState(new MineVC({ client: () => client }));
  state.setName(NAME);
  state.setCardNum(ID);
  return { client, state, f: fakes() };
}

describe('face verification', () => {
  // The bad number differs from the valid one only in its last character, 1 instead of X, so it
  // has the right length and fails on the check character alone.
  it.each([
    ['an empty name', '', ID, '请输入真实姓名'],
    ['a bad ID number', NAME, '110105194912310021', '请输入正确的身份证号码'],
  ])('refuses %s before sending anything', async (_n, name, id, text) => {
    const { client, state, f } = setup();
    state.setName(name);
    state.setCardNum(id);
    expect(await state.submit()).toBe('invalid');
    expect(f.ui.shownTexts()).toEqual([text]);
    expect(client.calls).toEqual([]);
  });

  it('accepts a lower-case check character', async () => {
    const { client, state } = setup();
    state.setCardNum(ID.toLowerCase());
    // The server's refusal is the proof here: reaching it means the lower-case x got past the
    // local check, which would have returned "invalid".
    client.reply('/faceinit?', refused('稍后再试'));
    expect(await state.submit()).toBe('refused');
  });

  // Columns: case name, SDK answer, the server's reply to the report, expected outcome, and the
  // texts shown in order. An undefined reply marks the cases where no report may be sent.
  it.each([
    ['a passed check the server confirms', '1000,ok', okReply(), 'passed', ['认证成功']],
    [
      'a passed check the server refuses',
      '1000,ok',
      refused('认证未通过'),
      'serverRefused',
      ['认证未通过', '认证失败'],
    ],
    ['a failed scan', '2006,刷脸失败', undefined, 'failed', ['刷脸失败']],
    ['a cancelled check', '1003,用户取消', undefined, 'failed', ['验证中断']],
    ['two codes at once', '1003 2002', undefined, 'failed', ['验证中断', '网络错误']],
    ['no answer from the SDK', undefined, undefined, 'failed', []],
    ['an SDK error', new Error('plugin crashed'), undefined, 'failed', []],
  ])('%s', async (_n, sdk, report, outcome, shown) => {
    const { client, state, f } = setup();
    const logs = captureLogs();
    await state.start();
    client.reply('/faceinit?', okReply('cert-9'));
    if (report) client.reply('/facesuccess?', report, okReply({ uid: '100001', idcert: 2 }));
    if (report) client.reply('/getUser?', okReply({ uid: '100001', idcert: 2 }));
    // The fake SDK gives this as its answer; the Error row stands for a verify call that throws.
    f.faceVerify.results.push(sdk);
    expect(await state.submit()).toBe(outcome);
    logs.stop();
    // The id the server issued must reach the SDK unchanged, exactly once.
    expect(f.faceVerify.verified).toEqual(['cert-9']);
    expect(client.last('/faceinit?')).toMatchObject({
      metaInfo: 'meta-info',
      actualname: NAME,
      idcard: ID,
    });
    // Alerts count by title and toasts by text, giving one ordered list. In the server-refused
    // case the server's own message comes first, then the alert.
    const texts = f.ui.events.map((e) =>
      e.kind === 'alert' ? e.options.title : e.kind === 'toast' ? e.text : '',
    );
    expect(texts.filter(Boolean)).toEqual(shown);
    // The legal name and ID number never reach a log line.
    expect(logs.texts().join('\n')).not.toMatch(new RegExp(`${NAME}|${ID}`));
  });

  it('a refused report shows "认证失败" under a red error icon, closed by its one button', async () => {
    const { client, state, f } = setup();
    client.reply('/faceinit?', okReply('cert-9')).reply('/facesuccess?', refused('认证未通过'));
    f.faceVerify.results.push('1000,ok');
    expect(await state.submit()).toBe('serverRefused');
    // The first alert is the one wanted, since the server's message is not expected to be the
    // failure alert itself; the kind check below also narrows the type so that options can be
    // read.
    const alert = f.ui.events.find((e) => e.kind === 'alert');
    expect(alert?.kind === 'alert' && alert.options).toEqual({
      title: '认证失败',
      icon: { src: closeCircle, color: '#E53935' },
      buttons: [{ text: '确定' }],
    });
  });

  // An absent answer and a thrown error give different texts, and start resolves in both cases.
  it.each([
    [undefined, 'Unknown metainfos'],
    [new Error('no plugin'), 'Failed to get metainfos.'],
  ])('meta information %s reads as %s', async (meta, text) => {
    const { state, f } = setup();
    f.faceVerify.meta = meta;
    await state.start();
    expect(state.meta).toBe(text);
  });
});
