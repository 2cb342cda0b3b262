/*
 * Checks that the fallback RTC app id is 32 lower-case hex digits, and that a supplied id passes
 * through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { build } from './settings';

describe('build settings', () => {
  it('a build without its own RTC app id gets one of the form the RTC service takes', () => {
    expect(build({}).rtcAppId).toMatch(/^[0-9a-f]{32}$/);
    expect(build({ VITE_RTC_APP_ID: 'aa11' }).rtcAppId).toBe('aa11');
  });
});
