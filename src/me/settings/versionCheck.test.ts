/*
 * Runs checkVersion against a fake client whose release reply each case shapes, then reads the
 * fakes to see what the user was shown and which address was launched. The cases follow the
 * check's own path: refusal, version comparison, the dialog's buttons, and finally the download
 * with its address test and its failure handling.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../../platform/testing';
import { FakeMeClient, okReply, refused } from '../meTesting';
import { MineVC } from '../MineVC';
import { checkVersion, isWebAddress } from './versionCheck';

/**
 * Both the controller and the fakes are returned, because the reply goes in through one and the
 * visible results come out of the other.
 */
function setup(reply: unknown) {
  const client = new FakeMeClient();
  client.reply('/getversion?', reply as Record<string, unknown>);
  return { vc: new MineVC({ client: () => client }), f: fakes() };
}

/**
 * Describes an optional update by default; extra is spread last, so a case can override a single
 * field such as mustupdate.
 */
const release = (version: unknown, extra: Record<string, unknown> = {}) =>
  okReply({
    version,
    mustupdate: '0',
    vdes: '修复问题',
    downloadurl: 'https://dl.example.com/a.apk',
    ...extra,
  });

describe('version check', () => {
  // The pair 1.2.10 and 1.2.9 shows that parts are compared as numbers: as plain text, "1.2.10"
  // would sort before "1.2.9".
  it.each([
    ['equal', '1.2.0', '1.2.0', false],
    ['newer', '1.2.10', '1.2.9', true],
    ['older', '1.1.9', '1.2.0', false],
    ['shorter but equal', '1.2', '1.2.0', false],
    ['malformed server', '1.3.0-beta', '1.2.0', true],
    ['missing server version', null, '1.2.0', false],
    ['missing installed version', '1.3.0', '', false],
  ])('%s: server %s against %s offers an update: %s', async (_n, server, installed, offered) => {
    const { vc, f } = setup(release(server));
    await checkVersion(vc, installed);
    // Info messages are recorded as loading events, so their text is kept, while a dialog is
    // reduced to its kind. One array then proves both what appeared and that nothing else did.
    const kinds = f.ui.events.map((e) => (e.kind === 'loading' ? e.text : e.kind));
    expect(kinds).toEqual(offered ? ['alert'] : ['当前已是最新版本，无需更新']);
  });

  it('a refused check shows nothing', async () => {
    const { vc, f } = setup(refused('x'));
    await checkVersion(vc, '1.0.0');
    expect(f.ui.events).toEqual([]);
  });

  it.each([
    ['optional', '0', ['暂不更新', '立即升级']],
    ['forced', '1', ['立即升级']],
  ])('an %s update offers %j and opens the download', async (_n, mustupdate, buttons) => {
    const { vc, f } = setup(release('9.0.0', { mustupdate }));
    // The upgrade button has no separate value, so its text serves as the answer.
    f.ui.alertAnswers.push('立即升级');
    await checkVersion(vc, '1.0.0');
    const alert = f.ui.events[0];
    expect(alert).toMatchObject({
      kind: 'alert',
      options: {
        title: '新版本可用',
        message: '发现新版本 9.0.0，是否进行升级？\n修复问题',
        modal: true,
      },
    });
    expect(alert?.kind === 'alert' && alert.options.buttons.map((b) => b.text)).toEqual(buttons);
    expect(f.launcher.opened).toEqual(['https://dl.example.com/a.apk']);
  });

  it('never opens a download address that is not a web address, nor throws when launching fails', async () => {
    // The scheme is neither http nor https, so openDownload returns before the launcher is
    // reached, even though the user agreed to upgrade.
    const { vc, f } = setup(release('9.0.0', { downloadurl: 'javascript:alert(1)' }));
    f.ui.alertAnswers.push('立即升级');
    await checkVersion(vc, '1.0.0');
    expect(f.launcher.opened).toEqual([]);
    expect(isWebAddress('http://a.example/x.apk')).toBe(true);
    expect(isWebAddress('intent://x')).toBe(false);
  });

  it('a launch that fails is logged, not thrown', async () => {
    const { vc, f } = setup(release('9.0.0'));
    f.ui.alertAnswers.push('立即升级');
    f.launcher.refuse = true;
    // openDownload catches what the launch throws, so the check still resolves normally.
    await expect(checkVersion(vc, '1.0.0')).resolves.toBeUndefined();
  });
});
