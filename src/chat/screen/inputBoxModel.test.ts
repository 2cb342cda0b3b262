/*
 * Tests the input box model without any DOM, using a fake recorder, fake timers and a clock the
 * tests move by hand. The setup collects whatever the model emits (sent texts and notes, notices,
 * haptic ticks) in arrays that the cases compare. The cases cover text and emoji editing, a press
 * from start to release or cancel, and then the microphone check, the ticks and the overlay's own
 * drag rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/testing';
import { _formatDuration, InputBoxModel } from './inputBoxModel';
import { FakeRecorder } from './recorder';

/**
 * By default the microphone check simply runs the action it is given; a test can pass its own
 * check to refuse or fail.
 */
function setup(options: { checkMicrophone?: (action: () => Promise<void>) => Promise<void> } = {}) {
  let now = 1_000_000;
  const recorder = new FakeRecorder();
  const sentText: string[] = [];
  const sentVoice: [string, number][] = [];
  const notices: string[] = [];
  const timed: [string, number][] = [];
  const ticks: string[] = [];
  const model = new InputBoxModel({
    _ensureAudioRecorder: () => recorder,
    voiceDir: () => Promise.resolve('/docs/media_cache/voice'),
    notify: (text, ms) => {
      notices.push(text);
      timed.push([text, ms]);
    },
    now: () => now,
    checkMicrophone: options.checkMicrophone ?? ((action) => action()),
    haptic: (strength) => ticks.push(strength),
  });
  model.bind({
    onSendText: (t) => sentText.push(t),
    onSendVoice: (p, s) => sentVoice.push([p, s]),
  });
  const hold = async (ms: number) => {
    await model._startRecording();
    // The model reads this clock, while its periodic work runs on the fake timers, so both must
    // move by the same amount or the measured length and the counted tenths would drift apart.
    now += ms;
    vi.advanceTimersByTime(ms);
  };
  // Lists only stored files under a voice folder, so an empty result means that the recording was
  // deleted.
  const files = () => [...fakes().files.files.keys()].filter((p) => p.includes('/voice/'));
  return { model, recorder, sentText, sentVoice, notices, timed, ticks, hold, files };
}

beforeEach(() => vi.useFakeTimers());
// Puts the real timers back, so the fake ones do not leak out of a test.
afterEach(() => vi.useRealTimers());

describe('text and emoji', () => {
  // Text of only spaces is not sent and also stays in the field, which is why the second row
  // expects it unchanged.
  it.each([
    ['  hello  ', 'hello', ''],
    ['   ', undefined, '   '],
    ['\n你好\n', '你好', ''],
  ])('sends %j trimmed', (typed, sent, left) => {
    const { model, sentText } = setup();
    model.setText(typed);
    model._sendMessage();
    expect(sentText[0]).toBe(sent);
    expect(model.getSnapshot().text).toBe(left);
  });

  // The cursor counts UTF-16 units and 😊 takes two: inserted at 2 it leaves the cursor at 4, and
  // replacing the selection 1 to 3 leaves it at 3. A start of -1 is treated like no selection.
  it.each([
    ['at the cursor', 'abcd', { start: 2, end: 2 }, 'ab😊cd', 4],
    ['over a selection', 'abcd', { start: 1, end: 3 }, 'a😊d', 3],
    ['appended without a cursor', 'ab', { start: -1, end: -1 }, 'ab😊', 4],
    ['appended with no selection given', 'ab', undefined, 'ab😊', 4],
  ])('inserts an emoji %s', (_, text, sel, after, cursor) => {
    const { model } = setup();
    model.setText(text);
    expect(model._insertEmoji('😊', sel)).toBe(cursor);
    expect(model.getSnapshot().text).toBe(after);
  });

  it('leaves voice mode when the emoji panel opens, and hides the panel when voice mode ends', () => {
    const { model } = setup();
    model._toggleInputMode();
    model._toggleEmojiPanel();
    expect(model.getSnapshot()).toMatchObject({ _isVoiceMode: false, _showEmojiPanel: true });
    // Entering voice mode leaves an open panel alone; only going back to text closes it.
    model._toggleInputMode();
    expect(model.getSnapshot()).toMatchObject({ _isVoiceMode: true, _showEmojiPanel: true });
    model._toggleInputMode();
    expect(model.getSnapshot()).toMatchObject({ _isVoiceMode: false, _showEmojiPanel: false });
  });
});

describe('hold to talk', () => {
  // The length is cut down to whole seconds, so 1999 ms gives 1 and 2500 ms gives 2. At 999 ms the
  // note is too short: nothing is sent and the entry in sentVoice is undefined.
  it.each([
    [999, undefined],
    [1000, 1],
    [1999, 1],
    [2500, 2],
  ])('a release after %i ms sends a note of %s s', async (ms, seconds) => {
    const { model, hold, sentVoice, notices, files } = setup();
    await hold(ms);
    await model.release();
    expect(sentVoice[0]?.[1]).toBe(seconds);
    if (seconds === undefined) {
      expect(notices).toContain('录音时间太短，请重新录制');
      expect(files()).toEqual([]);
    } else {
      // A sent note's file must stay in place, since the page receives only its path.
      expect(files()).toEqual([sentVoice[0]?.[0]]);
    }
    expect(model.getSnapshot()._isRecording).toBe(false);
  });

  it('cancels when released after sliding up or sideways, and deletes the file', async () => {
    const { model, hold, sentVoice, notices, files } = setup();
    await hold(2000);
    model.moveTo(0, -31);
    expect(model.getSnapshot()._isInCancelZone).toBe(true);
    // moveTo takes the whole offset from the press, not a step, so going from -31 to -10 means
    // sliding back and leaves the zone. The later 51 px sideways enters it again with no upward
    // offset at all.
    model.moveTo(0, -10);
    expect(model.getSnapshot()._isInCancelZone).toBe(false);
    model.moveTo(51, 0);
    expect(model.getSnapshot()._isInCancelZone).toBe(true);
    await model.release();
    expect(sentVoice).toEqual([]);
    expect(notices).toContain('已取消录音');
    expect(files()).toEqual([]);
  });

  it('counts tenths and smooths the level while recording', async () => {
    const { model, hold, recorder } = setup();
    // A recorder level of 0 counts as full loudness, a target of 1. In 300 ms there are three
    // updates, each closing 30% of the remaining gap: 0.3, 0.51, 0.657, which is 1 - 0.7 ** 3.
    recorder.level = 0;
    await hold(300);
    expect(model.getSnapshot()._recordingDuration).toBe(0.3);
    expect(model.getSnapshot()._amplitudeLevel).toBeCloseTo(1 - 0.7 ** 3);
  });

  it('refuses to start without the microphone and reports a failed start', async () => {
    const { model, recorder, notices } = setup();
    recorder.permission = false;
    await model._startRecording();
    // The second attempt gets past the permission and fails in the recorder itself, so the two
    // notices come from different steps and their order matters.
    recorder.permission = true;
    recorder.failStart = true;
    await model._startRecording();
    expect(notices).toEqual(['需要录音权限', '录音失败: 麦克风被占用']);
    expect(model.getSnapshot()._isRecording).toBe(false);
  });

  it('a reset after the background drops the recording and its file', async () => {
    const { model, hold, files, sentVoice } = setup();
    await hold(3000);
    await model._resetRecordingState();
    expect(files()).toEqual([]);
    expect(sentVoice).toEqual([]);
  });

  // The digits after the mark are the tenths followed by a zero, not a count out of sixty: 3.4
  // becomes 3'40".
  it.each([
    [0, `0'00"`],
    [3.4, `3'40"`],
    [12.1, `12'10"`],
  ])('formats %d s as %s', (s, text) => {
    expect(_formatDuration(s)).toBe(text);
  });
});

describe('the microphone check, haptics and the overlay', () => {
  it('starts only through the microphone check, and a refusal there records nothing', async () => {
    const asked: string[] = [];
    const { model, recorder } = setup({
      // A refusal is a check that resolves without running its action; it is not an error, and the
      // recorder must not even be asked for permission.
      checkMicrophone: () => {
        asked.push('check');
        return Promise.resolve();
      },
    });
    const ask = vi.spyOn(recorder, 'hasPermission');
    await model._startRecording();
    expect(asked).toEqual(['check']);
    expect(ask).not.toHaveBeenCalled();
    expect(model.getSnapshot()._isRecording).toBe(false);
  });

  // Both rows reject from the check; the second stands for an error thrown by the action and
  // passed on through it.
  it.each([
    ['the check itself', () => Promise.reject(new Error('dialog failed'))],
    ['its action', () => Promise.reject(new TypeError('mkdirs is not a function'))],
  ])('an error of %s shows "开始录音失败，请重试" for 4 s', async (_case, failing) => {
    const { model, timed } = setup({ checkMicrophone: failing });
    await model._startRecording();
    expect(timed).toEqual([['开始录音失败，请重试', 4000]]);
    expect(model.getSnapshot()._isRecording).toBe(false);
  });

  it('ticks lightly on a sent text and firmly at the start and on entering the cancel zone', async () => {
    const { model, ticks, hold } = setup();
    model.setText('   ');
    model._sendMessage();
    model.setText('你好');
    model._sendMessage();
    expect(ticks).toEqual(['light']);
    await hold(1500);
    expect(ticks).toEqual(['light', 'medium']);
    // Only crossing into the zone ticks: -31 enters, -40 stays inside, 0 leaves silently and 60
    // sideways enters again, giving two more ticks after the one from the start.
    model.moveTo(0, -31);
    model.moveTo(0, -40);
    model.moveTo(0, 0);
    model.moveTo(60, 0);
    expect(ticks).toEqual(['light', 'medium', 'medium', 'medium']);
  });

  // The overlay judges single steps, not their sum. One step of more than 5 up or sideways enters
  // the zone, while two of 3 do not. Inside the zone, one step of more than 10 down leaves it, so
  // 11 leaves and 10 stays.
  it.each([
    ['up by more than 5', [[0, -6]], true],
    ['up by 5', [[0, -5]], false],
    ['sideways by more than 5', [[-6, 0]], true],
    [
      'in small steps that add up to more than 5',
      [
        [0, -3],
        [0, -3],
      ],
      false,
    ],
    [
      'up, then down by more than 10',
      [
        [0, -6],
        [0, 11],
      ],
      false,
    ],
    [
      'up, then down by 10',
      [
        [0, -6],
        [0, 10],
      ],
      true,
    ],
  ] as const)('a drag on the overlay %s: in the cancel zone %s', async (_case, steps, zone) => {
    const { model, hold } = setup();
    await hold(1500);
    for (const [dx, dy] of steps) model.overlayDragStep(dx, dy);
    expect(model.getSnapshot()._isInCancelZone).toBe(zone);
  });

  it('the end of a drag on the overlay never sends: it cancels in the zone, else only leaves it', async () => {
    const { model, hold, sentVoice, files, ticks } = setup();
    await hold(1500);
    model.overlayDragStep(0, -20);
    // A step of 15 down is more than 10 and leaves the zone entered just before, so the first drag
    // ends outside it and the recording goes on.
    model.overlayDragStep(0, 15);
    await model.overlayDragEnd();
    expect(model.getSnapshot()).toMatchObject({ _isRecording: true, _isInCancelZone: false });
    model.overlayDragStep(10, 0);
    // One tick comes from the start and two from entering the zone, first by the step up and then
    // by the step sideways.
    expect(ticks.filter((t) => t === 'medium')).toHaveLength(3);
    await model.overlayDragEnd();
    expect(model.getSnapshot()._isRecording).toBe(false);
    expect(sentVoice).toEqual([]);
    expect(files()).toEqual([]);
  });
});
