/*
 * Checks the notice sent when a member ends a call, with the clock frozen so that `timestamp`
 * compares exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callEndNotice } from './AgoraService';

describe('callEndNotice', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 1_700_000_000_500 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The name gives 2002 as receiver whoever hangs up; `ch-1` gives none, so `receiverUid` falls
  // back to `me`.
  it.each([
    ['the receiver', 'call_1001_2002_1700000000000', '2002', '2002'],
    ['the caller', 'call_1001_2002_1700000000000', '1001', '2002'],
    ['anyone, on a name without parties', 'ch-1', '2002', '2002'],
  ])('names %s who hangs up as callerUid', (_who, channelName, me, receiverUid) => {
    expect(callEndNotice(channelName, me, 90, 4.5)).toEqual({
      channelName,
      callerUid: me,
      receiverUid,
      timestamp: 1_700_000_000_500,
      durationSeconds: 90,
      cost: 4.5,
    });
  });
});
