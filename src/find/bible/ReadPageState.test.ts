/*
 * Exercises the chapter reader's state without rendering the page. A helper puts Bible texts into
 * the fake assets, starts the state and waits for the chapter; the tests then toggle lines and run
 * menu actions. Results are read from the fake clipboard, speech and UI. The check-in cases need
 * only the constructor.
 */
import { describe, expect, it } from 'vitest';
import { UserBookRecordModel } from '../../core/models/UserBookRecordModel';
import { fakes } from '../../platform/testing';
import { englishOf, ReadPageState, type ReadPageProps } from './ReadPageState';
import { withBibleAssets } from './testing';

const GENESIS_1 = 'assets/bible/01_创世记_1.txt';

async function opened(props: Partial<ReadPageProps> = {}) {
  withBibleAssets(fakes().assets);
  const s = new ReadPageState({ path: GENESIS_1, chapterCount: 50, ...props });
  s.start();
  // `start` returns before the chapter is read, so the helper polls until `loaded` turns true.
  // That happens after a failed load as well.
  await expect.poll(() => s.loaded).toBe(true);
  return s;
}

describe('reading a chapter', () => {
  it('loads the lines, titles the page and sets up speech in order', async () => {
    const s = await opened({ keyword: '光' });
    expect(s.title).toBe('创世记1');
    expect(s.lines).toHaveLength(31);
    expect(s.lines[0]?.content).toContain('In the beginning');
    // The third line contains the keyword 光. Once it is selected, that tone wins over the
    // keyword's.
    expect(s.lineTone(s.lines[2]!)).toBe('keyword');
    s.toggle(s.lines[2]!);
    expect(s.lineTone(s.lines[2]!)).toBe('selected');
    expect(s.lineTone(s.lines[0]!)).toBe('plain');
    expect(fakes().speech.calls.slice(0, 3)).toEqual([
      'setLanguage en-US',
      'setPitch 1.5',
      'setSpeechRate 0.5',
    ]);
  });

  it('shows nothing but stays usable when the chapter is missing', async () => {
    const s = await opened({ path: 'assets/bible/01_创世记_99.txt' });
    expect([s.loadFailed, s.lines]).toEqual([true, []]);
    await s.run('copy');
    expect(fakes().ui.events).toContainEqual({
      kind: 'toast',
      text: '请点击选择要复制的内容',
      options: {},
    });
  });
});

describe('copy, share and read-aloud', () => {
  it('copies lines selected as 5, 2 in line order, and a second tap deselects', async () => {
    const s = await opened();
    for (const i of [4, 1, 7]) s.toggle(s.lines[i]!);
    s.toggle(s.lines[7]!);
    await s.run('copy');
    const expected = s.lines[1]!.content + s.lines[4]!.content;
    expect(fakes().clipboard.text).toBe(expected);
    expect(s.shareText).toBe(`【创世记1】${expected}`);
    expect(fakes().ui.events.at(-1)).toMatchObject({ kind: 'toast', text: '复制成功' });
    expect(await s.run('share')).toBe('share-sheet');
    // Share copies the selection too, hence the second write.
    expect(fakes().clipboard.writes).toHaveLength(2);
  });

  // Only ASCII letters, blanks and commas are kept. The blank after the verse number and the one
  // before the English both survive, giving two at the front, while the colon in 'light: and' and
  // the full stops go. With no match at all the result is empty.
  it.each([
    [
      '1 起初　神创造天地。 In the beginning God created the heaven and the earth.',
      '  In the beginning God created the heaven and the earth',
    ],
    [
      '3 神说、要有光。 And God said, Let there be light: and there was light.',
      '  And God said, Let there be light and there was light',
    ],
    ['15 愿你平安。', ' '],
    ['以马内利。', ''],
  ])('the English of %j', (line, english) => {
    expect(englishOf(line)).toBe(english);
    expect(englishOf(line)).toMatch(/^[A-Za-z ,]*$/);
  });

  it('reads the English of two lines aloud after the dialog, run together', async () => {
    const s = await opened();
    s.toggle(s.lines[0]!);
    s.toggle(s.lines[1]!);
    // The answer is queued before `run`, since speech starts only when the dialog reports this
    // button.
    fakes().ui.alertAnswers.push('确定');
    await s.run('recite');
    const english = englishOf(s.lines[0]!.content + s.lines[1]!.content);
    expect(fakes().ui.events).toContainEqual({
      kind: 'alert',
      options: { title: '朗诵文本信息', message: english, buttons: [{ text: '确定' }] },
    });
    expect(fakes().speech.spoken).toEqual([english]);
    s.dispose();
    expect(fakes().speech.calls.at(-1)).toBe('stop');
  });

  it('speaks nothing for a selection without English', async () => {
    withBibleAssets(fakes().assets);
    // Neither line holds an ASCII letter, blank or comma, so the text is empty and the hint
    // appears in place of the dialog.
    fakes().assets.texts.set('assets/bible/x_创世记_1.txt', '一\n二');
    const s = await opened({ path: 'assets/bible/x_创世记_1.txt' });
    s.toggle(s.lines[0]!);
    await s.run('recite');
    expect(fakes().ui.events).toContainEqual({
      kind: 'loading',
      state: 'info',
      text: '请选择要朗诵的英文经文',
    });
    expect(fakes().speech.spoken).toEqual([]);
  });
});

describe('check-in button', () => {
  const day = (readdatetwo: string | null) =>
    new UserBookRecordModel({ indexday: '1', books: ['a', 'b', 'c'], readdatetwo });

  // The button needs a plan day, a reading index and a read date of exactly null. An empty date is
  // not null, so it hides the button just as a real one does.
  it.each([
    ['no plan day', {}, false],
    ['an unread plan reading', { planDay: day(null), readingIndex: 1 }, true],
    ['a reading read before', { planDay: day('1700000000000'), readingIndex: 1 }, false],
    ['a reading with an empty date', { planDay: day(''), readingIndex: 1 }, false],
  ])('with %s', (_, props: Partial<ReadPageProps>, shown) => {
    expect(new ReadPageState({ path: GENESIS_1, chapterCount: 6, ...props }).showCheckIn).toBe(
      shown,
    );
  });
});
