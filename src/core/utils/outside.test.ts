/*
 * Checks the helpers that open an address outside the app and that keep the login and member
 * record. The port and both stores are replaced by the objects `fakes()` returns, so a test calls
 * a helper and then reads what reached them. Tests that touch storage await `withSharedService()`
 * first, because the helpers go through `SharedService.instance`.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import { fakes } from '../../platform/testing';
import { withSharedService } from '../testing';
import { UserModel } from '../models/UserModel';
import {
  getLoginPassword,
  getLoginPhone,
  launchInBrowser,
  removeUserPhoneAndPasswrd,
  saveUserLoginInfo,
  saveUserPhoneAndPassword,
} from './outside';

describe('launchInBrowser', () => {
  it('opens the address outside, or fails with the address', async () => {
    await launchInBrowser('https://example.org/a');
    expect(fakes().launcher.opened).toEqual(['https://example.org/a']);
    // From here the fake launcher declines, which the helper turns into an error that carries the
    // address.
    fakes().launcher.refuse = true;
    await expect(launchInBrowser('https://example.org/b')).rejects.toThrow(
      'Could not launch https://example.org/b',
    );
  });
});

describe('saved login', () => {
  it('keeps phone and password in secure storage only, and forgets them', async () => {
    await withSharedService();
    expect(await getLoginPhone()).toBe('');
    await saveUserPhoneAndPassword('13800138000', 'e10adc3949ba59abbe56e057f20f883e');
    // Capture starts after the save, so the expected log covers just the two reads; the password
    // read adds no line.
    const logs = captureLogs();
    expect(await getLoginPhone()).toBe('13800138000');
    expect(await getLoginPassword()).toBe('e10adc3949ba59abbe56e057f20f883e');
    logs.stop();
    expect(logs.texts()).toEqual(['phone13800138000']);
    expect([...fakes().preferences.data.keys()]).toEqual([]);
    await removeUserPhoneAndPasswrd();
    expect(await getLoginPassword()).toBe('');
  });

  it('stores each present value of the record under its key, credentials apart, nothing logged', async () => {
    await withSharedService();
    const logs = captureLogs();
    await saveUserLoginInfo(
      UserModel.fromJson({ uid: '100234', nick: '小雨', token: 'tok-9', qiniuToken: 'q-9' }),
    );
    logs.stop();
    // `saveUserLoginInfo` resolves before its writes finish, so a timer turn lets them settle
    // before the stores are read.
    await new Promise((r) => setTimeout(r, 0));
    const prefs = fakes().preferences.data;
    // `idcert` and `ispay` come from the model, not from the input; the two tokens are missing
    // here because they were routed to secure storage.
    expect(Object.fromEntries(prefs)).toEqual({
      uid: '"100234"',
      nick: '"小雨"',
      idcert: '"0"',
      ispay: '"0"',
    });
    expect(await fakes().secureStorage.get('token')).toBe('tok-9');
    expect(await fakes().secureStorage.get('qiniuToken')).toBe('q-9');
    expect(logs.texts()).toEqual([
      '存储idcert:',
      '存储qiniuToken:',
      '存储nick:',
      '存储ispay:',
      '存储uid:',
      '存储token:',
    ]);
  });

  it('keeps the ID number and the legal name off the device', async () => {
    await withSharedService();
    await saveUserLoginInfo(
      UserModel.fromJson({
        uid: '100234',
        idcert: 2,
        actualname: '王小雨',
        idNum: '110101199001011234',
      }),
    );
    await new Promise((r) => setTimeout(r, 0));
    const stored = JSON.stringify([...fakes().preferences.data, ...fakes().secureStorage.data]);
    // Proves that the writes happened; without it the absence checks below would also pass on
    // empty stores.
    expect(stored).toContain('100234');
    for (const text of ['王小雨', '110101199001011234', 'idNum', 'actualname']) {
      expect(stored).not.toContain(text);
    }
  });
});
