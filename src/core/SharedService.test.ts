/*
 * Takes the preference facade through its life: access before loading, a fresh store, writes that
 * survive a reload, the split between plain and secure storage, and clearing. Most tests get a
 * loaded instance from withSharedService, optionally seeded with stored keys, and look into
 * fakes() to see what reached the platform stores. The first test calls getInstance itself,
 * because it needs the moment before loading has finished.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../platform/log';
import { fakes } from '../platform/testing';
import { withSharedService } from './testing';
import { SharedService } from './SharedService';

describe('SharedService', () => {
  it('fails every accessor before getInstance has completed, except the region flag', async () => {
    // Left unawaited on purpose: the call has started loadAll but has not yet set the instance, so
    // the getter on the next line must throw.
    const pending = SharedService.getInstance();
    expect(() => SharedService.instance).toThrow(
      'SharedService has not been initialized. Call getInstance() first.',
    );
    // With no store in memory this reads the platform store directly, and a missing key counts as
    // false.
    expect(await SharedService.getIsInChina()).toBe(false);
    const s = await pending;
    expect(s.getIsFirstEntry()).toBeUndefined();
    expect(await SharedService.getInstance()).toBe(s);
  });

  it('gives nothing (not defaults) on a fresh install', async () => {
    const s = await withSharedService();
    expect(s.getIsFirstEntry()).toBeUndefined();
    expect(s.getYoungStatus()).toBeUndefined();
    expect(s.getChatUserNumber()).toBeUndefined();
    expect(s.getLocationPerMissionResult()).toBeUndefined();
    expect(s.getMicrophonePermissionResult()).toBeUndefined();
    expect(await SharedService.getIsInChina()).toBe(false);
  });

  it('reads its own writes at once and keeps them for the next start', async () => {
    const s = await withSharedService();
    s.setIsFirstEntry();
    s.setYoungStatus(1);
    s.setLivingPageEnd(7);
    s.setNearPageEnd();
    s.setCamreraPerMissionResult(false);
    await SharedService.setIsInChina();
    expect(s.getLivingPageEnd()).toBe(7);
    // Drops the in-memory copy, so the values below must come back through loadAll and decode. The
    // number 1, for example, was written as the JSON text "1" and has to return as a number.
    SharedService.resetForTests();
    const next = await SharedService.getInstance();
    expect(next.getIsFirstEntry()).toBe(true);
    expect(next.getYoungStatus()).toBe(1);
    expect(next.getNearPageEnd()).toBe(1);
    expect(next.getCamreraPerMissionResult()).toBe(false);
    expect(await SharedService.getIsInChina()).toBe(true);
  });

  it('logs the permission answers with their legend', async () => {
    const s = await withSharedService();
    const logs = captureLogs();
    s.setLocationPerMissionResult(2);
    s.getMicrophonePermissionResult();
    logs.stop();
    expect(logs.texts()).toEqual([
      '🔐 [权限日志] 设置位置权限: 2 (0=未设置, 1=已授权, 2=已拒绝)',
      '🔐 [权限日志] 位置权限设置完成',
      '🔐 [权限日志] 获取麦克风权限: null (null=未设置, true=已授权, false=已拒绝)',
    ]);
  });

  it('keeps the saved login and tokens out of the plain store', async () => {
    const s = await withSharedService();
    await s.saveLogin('13800000000', 'secret');
    await s.setString('token', 'tok-1');
    await s.setString('nick', 'Ann');
    // Joins the raw stored texts, so a credential saved under an unexpected key would be found
    // too.
    const plain = [...fakes().preferences.data.values()].join('|');
    expect(plain).not.toContain('secret');
    expect(plain).not.toContain('tok-1');
    expect(plain).toContain('Ann');
    expect(await s.getSavedLogin()).toEqual({ phone: '13800000000', password: 'secret' });
    await s.removeSavedLogin();
    expect(await s.getSavedLogin()).toBeUndefined();
  });

  it('clear removes consent; clearAll also removes every credential', async () => {
    const s = await withSharedService({ isFirstEntry: true });
    await s.saveLogin('13800000000', 'secret');
    expect(await s.clear()).toBe(true);
    expect(s.getIsFirstEntry()).toBeUndefined();
    // clear empties only the plain store, so the saved login outlives it until clearAll.
    expect(await s.getSavedLogin()).toBeDefined();
    expect(await s.clearAll()).toBe(true);
    expect(await s.getSavedLogin()).toBeUndefined();
    expect(fakes().secureStorage.data.size).toBe(0);
  });

  it('reports a failed clear and keeps the keys', async () => {
    const s = await withSharedService({ isFirstEntry: true });
    fakes().preferences.failClear = true;
    const logs = captureLogs();
    expect(await s.clear()).toBe(false);
    logs.stop();
    // The in-memory map is emptied only after the platform clear succeeds, so a failure leaves
    // memory and disk agreeing.
    expect(s.getIsFirstEntry()).toBe(true);
  });
});
