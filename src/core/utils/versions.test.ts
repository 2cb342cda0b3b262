/*
 * Covers three small modules: the upgrade decision, the call ids and the two-decimal number text.
 * Each is driven by tables of inputs and exact results, and the channel name is also built and
 * split again to show that the two helpers fit together.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import { channelParties, generateChannelByUidAndReceiveuid, userIdconvertToIntVaule } from './ids';
import { formartNum } from './numbers';
import { needUpgradecompareVersions } from './versions';

describe('needUpgradecompareVersions', () => {
  // Pieces compare as numbers, so 1.10 beats 1.9. A shorter version is padded with zeros, and a
  // suffix such as "-beta" is ignored, which makes 1.2.0 and 1.2.0-beta equal.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.1', false],
    ['2.0.0', '10.0.0', false],
    ['1.2.0-beta', '1.1.9', true],
    ['1.2.0', '1.2.0-beta', false],
    ['1.3.beta', '1.3.1', false],
    ['', '1.0.0', false],
    [null, '1.0.0', false],
    ['1.0.1', undefined, false],
  ])('server %j, local %j: %s', (server, local, upgrade) => {
    expect(needUpgradecompareVersions(server, local)).toBe(upgrade);
  });

  it('logs each comparison and the outcome', () => {
    const logs = captureLogs();
    needUpgradecompareVersions('1.10', '1.9');
    logs.stop();
    expect(logs.texts()).toContain('比较第2位: 网络=10, 本地=9');
    expect(logs.texts()).toContain('网络版本更新，需要升级: 1.10 > 1.9');
  });
});

describe('call ids', () => {
  // Exact values are pinned because clients must derive the same id from a uid. The empty uid
  // hashes to 0 and is raised to 1.
  it.each([
    ['1', 7045321],
    ['123456', 788018113],
    ['', 1],
  ])('uid %j gives %i', (uid, id) => {
    expect(userIdconvertToIntVaule(uid)).toBe(id);
  });

  it('stays within 30 bits and above 0 for many ids', () => {
    for (let i = 0; i < 5000; i++) {
      const id = userIdconvertToIntVaule(String(100000 + i * 7919));
      expect(id).toBeGreaterThan(0);
      expect(id).toBeLessThanOrEqual(0x3fffffff);
    }
  });

  it('names a channel so that it splits back into caller and receiver', () => {
    const name = generateChannelByUidAndReceiveuid('100234', '100777');
    const parts = name.split('_');
    expect(parts.slice(0, 3)).toEqual(['call', '100234', '100777']);
    // The bound tells milliseconds from seconds, which would be about a thousand times smaller.
    expect(Number(parts[3])).toBeGreaterThan(1.7e12);
    expect(channelParties(name)).toEqual({ callerUid: '100234', receiverUid: '100777' });
  });

  it.each([['call_100234'], ['ch-1'], [''], [undefined], [42]])(
    'reads no parties from %j',
    (name) => {
      expect(channelParties(name)).toBeUndefined();
    },
  );
});

describe('formartNum', () => {
  // 1e-7 has no "." in its text form, so it exercises the exponent branch.
  it.each([
    [1.5, '1.50'],
    [2.0, '2.00'],
    [3, '3.00'],
    [1.234, '1.23'],
    [1.236, '1.24'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
  ])('%d gives %s', (value, text) => {
    expect(formartNum(value)).toBe(text);
  });
});
