/*
 * Drives the sound service against the fake audio port, which records what was started and stopped
 * and can be told to fail. Log texts are captured around each test, because the service swallows
 * playback errors and the log is where they show. Completion is fired by hand, so looping, the
 * fallback ring and a stop during start-up are checked without real playback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../platform/log';
import { fakes } from '../platform/testing';
import { AudioService } from './AudioService';

/**
 * Asks for the instance at each use, so no test holds on to one from before a reset.
 */
const audio = () => AudioService.instance;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('AudioService', () => {
  it('plays the message sound, stopping an earlier one first; a failure stays inside', async () => {
    await audio().playMessageSound();
    await audio().playMessageSound();
    const player = fakes().audio.playerOf('sound/message.wav');
    expect(player?.started).toEqual(['sound/message.wav', 'sound/message.wav']);
    // The first call stops the player too, although nothing was playing, so two sounds make two
    // stops.
    expect(player?.stops).toBe(2);

    fakes().audio.failing.add('sound/message.wav');
    await expect(audio().playMessageSound()).resolves.toBeUndefined();
    expect(logs.texts()).toContain(
      'AudioService: 播放消息提示音失败: cannot play sound/message.wav',
    );
  });

  it('rings once however often asked, again at each end, and not after a stop', async () => {
    await audio().playCallSound();
    await audio().playCallSound();
    expect(logs.texts()).toContain('已经在播放中，跳过重复播放');
    const ring = fakes().audio.playerOf('sound/call_ring.wav');
    // One start from the call itself plus one for each of the two completions makes three; the
    // second playCallSound adds none.
    ring?.complete();
    ring?.complete();
    expect(ring?.started).toEqual([
      'sound/call_ring.wav',
      'sound/call_ring.wav',
      'sound/call_ring.wav',
    ]);
    await audio().stopCallSound();
    // An end reported after the stop must not bring the ring back, so the count stays at three.
    ring?.complete();
    expect(ring?.started).toHaveLength(3);
    expect(audio().isCallSoundPlaying).toBe(false);
  });

  it.each([
    ['the fallback once when the ring fails', ['sound/call_ring.wav'], ['sound/fallback_ring.wav']],
    ['nothing when both fail', ['sound/call_ring.wav', 'sound/fallback_ring.wav'], []],
  ])('plays %s', async (_case, failing, played) => {
    for (const f of failing) fakes().audio.failing.add(f);
    await expect(audio().playCallSound()).resolves.toBeUndefined();
    expect(fakes().audio.started).toEqual(played);
    expect(audio().isCallSoundPlaying).toBe(false);
    // Ending the fallback must not start the ring again: the failed ring has already cleared the
    // playing flag that the completion listener checks.
    fakes().audio.players.forEach((p) => p.complete());
    expect(fakes().audio.started).toEqual(played);
  });

  it('a ring stopped while it starts does not fall back to the other sound', async () => {
    fakes().audio.failing.add('sound/call_ring.wav');
    // Deliberately not awaited: the stop has to arrive while playCallSound is still waiting on the
    // player, before any sound has started.
    const ringing = audio().playCallSound();
    await audio().stopCallSound();
    await ringing;
    expect(fakes().audio.started).toEqual([]);
  });

  it('logs a failing stop', async () => {
    await audio().playCallSound();
    fakes().audio.failStop = true;
    await audio().stopCallSound();
    expect(logs.texts()).toContain('停止通话提示音失败: stop failed');
  });

  it('sets the ring to loop and the message sound to play once, both at full volume', async () => {
    await audio().playMessageSound();
    await audio().playCallSound();
    // Relies on the service creating its call player before its message player.
    const [call, message] = fakes().audio.players;
    expect([call?.looping, call?.volume, message?.looping, message?.volume]).toEqual([
      true,
      1,
      false,
      1,
    ]);
    expect(audio().isInitialized).toBe(true);
  });

  it('attaches its completion listener once however often the ring starts', async () => {
    for (let i = 0; i < 4; i++) {
      await audio().playCallSound();
      await audio().stopCallSound();
    }
    const call = fakes().audio.players[0];
    expect(call?.completionListeners).toBe(1);
    // Each of the four rounds stops the player twice, once before ringing and once in
    // stopCallSound.
    expect(call?.stops).toBe(8);
  });

  it('tries its set-up again at the next sound after a failed one', async () => {
    fakes().audio.failSetup = true;
    await audio().playMessageSound();
    expect(audio().isInitialized).toBe(false);
    expect(logs.texts()).toContain('AudioService initialization failed: audio set-up failed');
    fakes().audio.failSetup = false;
    await audio().playMessageSound();
    expect(audio().isInitialized).toBe(true);
    // Both sounds were started, the first one despite the failed set-up, which is logged and does
    // not block playing.
    expect(fakes().audio.started).toEqual(['sound/message.wav', 'sound/message.wav']);
  });
});
