/*
 * Pins the text rules of a member row, mostly as tables of input and expected output. The avatar
 * cases change the global image host, so a hook after each test puts back the value read when this
 * module loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureSettings, settings } from '../../platform/settings';
import { badgeColor, distanceText, _getAvatarUrl, onlineText } from './memberTexts';

const original = settings.imageHost;
afterEach(() => {
  configureSettings({ imageHost: original });
  vi.useRealTimers();
});

/** A server date-time text (Beijing wall time) so many minutes ago. */
function beijing(minutesAgo: number): string {
  // Adding eight hours and then printing as UTC gives the Beijing clock whatever zone the test
  // machine uses: at 04:00 UTC, 30 minutes ago becomes 11:30.
  const d = new Date(Date.now() - minutesAgo * 60_000 + 8 * 3_600_000);
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

describe('member row texts', () => {
  // The fraction is cut off before the size is judged, so "0.4" counts as 0. Kilometres start
  // above 1000, so "1000" stays in metres while "1001" becomes 1.00.
  it.each([
    [undefined, ''],
    ['未知距离', '未知距离'],
    ['0', '未知距离'],
    ['0.4', '未知距离'],
    ['350.8', '350米'],
    ['1000', '1000米'],
    ['1001', '1.00公里'],
    ['1234', '1.23公里'],
    ['2000', '2.00公里'],
    ['-5', '未知距离'],
    ['abc', '未知距离'],
    ['', '未知距离'],
    ['null', '未知距离'],
  ])('distance %j shows %j', (distance, text) => {
    expect(distanceText(distance)).toBe(text);
  });

  it.each([
    ['http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['seed/a.png', 'https://img.example/seed/a.png'],
    [undefined, undefined],
    ['', undefined],
  ])('avatar %j is fetched from %j', (avatar, url) => {
    configureSettings({ imageHost: 'https://img.example/' });
    expect(_getAvatarUrl(avatar)).toBe(url);
  });

  it('online row: none without a heartbeat, "在线" when fresh, a relative time when older', () => {
    expect(onlineText(undefined)).toBe('');
    expect(onlineText(beijing(2))).toBe('在线');
    expect(onlineText(beijing(30))).toBe('30分钟前');
    expect(onlineText('not a time')).toBe('时间未知');
  });

  it.each([
    [2, '1', '#2F80ED'],
    [2, '2', '#F06292'],
    [2, undefined, '#F06292'],
    [0, '1', undefined],
    [1, '2', undefined],
    [3, '2', undefined],
    [undefined, '2', undefined],
  ])('badge for idcert %s and sex %s', (idcert, sex, colour) => {
    expect(badgeColor(idcert, sex)).toBe(colour);
  });
});
