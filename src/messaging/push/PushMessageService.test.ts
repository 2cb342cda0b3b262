import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import { pushPort } from '../../platform/push';
import { StandInPush } from '../../platform/push/standin';
import { settings } from '../../platform/settings';
import { fakes } from '../../platform/testing';
import { PushMessageService } from './PushMessageService';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PushMessageService set-up', () => {
  it('sets the SDK up once after consent, with the build app key', async () => {
    const service = new PushMessageService();
    await service.initializeAfterPrivacyAgreement();
    await service.initializeAfterPrivacyAgreement();
    await flush();
    const push = fakes().push;
    expect(push.authorised).toBe(true);
    expect(push.setups).toEqual([
      { appKey: settings.jpushAppKey, channel: 'production', production: true, debug: false },
    ]);
  });

  it('logs a failing registration id and still counts as set up', async () => {
    fakes().push.registrationError = new Error('no network');
    const logs = captureLogs();
    await new PushMessageService().initializeAfterPrivacyAgreement();
    await flush();
    logs.stop();
    expect(logs.texts()).toContain('获取 registrationID 失败: no network');
    expect(logs.texts()).toContain('PushMessageService initialized successfully');
  });

  it('the stand-in SDK has an id only once authorised and set up, and keeps it', async () => {
    pushPort.set(new StandInPush());
    const service = new PushMessageService();
    expect(await service.getRegistrationID()).toBe('');
    await service.initializeAfterPrivacyAgreement();
    await flush();
    const id = await service.getRegistrationID();
    expect(id).toMatch(/^[0-9a-f]{19}$/);
    expect(await service.getRegistrationID()).toBe(id);
  });

  it('a closed message stream delivers nothing more and refuses new messages', () => {
    const service = new PushMessageService();
    const seen: string[] = [];
    service.messageStream.listen((m) => seen.push(m.type));
    service.messageStream.add({ content: '', type: 'heart', data: {} });
    void service.dispose();
    expect(() => service.messageStream.add({ content: '', type: 'CHAT', data: {} })).toThrow();
    expect(seen).toEqual(['heart']);
  });
});
