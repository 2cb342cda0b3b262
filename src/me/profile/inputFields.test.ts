/*
 * Checks the text page's rules in three parts: which limits and setter a title selects, how typed
 * text is cut down, and how a save ends. Saves run through a real InputPageVC on a fake client, so
 * the request sent and the member record can both be checked, while a mocked overlay shows whether
 * loading was started and dismissed.
 */
import { describe, expect, it, vi } from 'vitest';
import { InputPageVC } from './InputPageVC';
import { FakeMeClient, networkError, okReply, refused, type Scripted } from '../meTesting';
import { characterCount, fieldText, inputField, saveField } from './inputFields';

describe('field page', () => {
  // The last title has no entry of its own and gets the one-line default with an empty hint.
  it.each([
    ['昵称', 1, 50, '输入昵称', 'Ann'],
    ['个性签名', 10, 1000, '输入个性签名', ''],
    ['微信号', 1, 50, '输入微信号，将公开显示', ''],
    ['别的', 1, 50, '', ''],
  ])('%s has %i lines of at most %i, hint %s', (title, lines, max, hint, start) => {
    const f = inputField(title);
    expect([f.lines, f.maxLength, f.hint]).toEqual([lines, max, hint]);
    expect(f.start(new FakeMeClient().userModel)).toBe(start);
  });

  // A refusal resolves to false while a lost request rejects; in both cases the record keeps
  // "Ann".
  it.each<[string, Scripted, boolean | 'throws', string]>([
    ['accepted', okReply(), true, 'Bea'],
    ['refused', refused('昵称违规'), false, 'Ann'],
    ['lost', networkError(), 'throws', 'Ann'],
  ])(
    'a save %s closes the page: %s, always dismissing the overlay',
    async (_n, reply, closes, nick) => {
      const client = new FakeMeClient().reply('/nick?', reply);
      const vc = new InputPageVC({ client: () => client });
      const overlay = { show: vi.fn(), dismiss: vi.fn() };
      const run = saveField(inputField('昵称'), vc, 'Bea', overlay);
      // saveField has a finally but no catch, so the network error reaches its caller after the
      // overlay is dismissed.
      if (closes === 'throws') await expect(run).rejects.toThrow();
      else expect(await run).toBe(closes);
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      expect(client.userModel?.nick).toBe(nick);
    },
  );

  // Three emoji held together by joiners: eight UTF-16 units, but one character to the reader.
  const family = '👨‍👩‍👧';
  // The limit counts visible characters, not string length: fifty 😀 have a length of 100 and still
  // fit. Cutting by length could split an emoji in half.
  it.each([
    ['a line break in a one-line field goes', '昵称', '小雅\nX', '小雅X'],
    ['so do a pasted CR LF and a line separator', '微信号', 'wx\r\n12\u20283', 'wx123'],
    ['a note keeps its lines', '个性签名', '第一行\n第二行', '第一行\n第二行'],
    ['a 51st character is refused', '昵称', 'a'.repeat(51), 'a'.repeat(50)],
    ['fifty emoji are fifty characters', '昵称', '😀'.repeat(50), '😀'.repeat(50)],
    ['a 51st emoji is refused whole', '昵称', '😀'.repeat(51), '😀'.repeat(50)],
    ['a joined emoji counts once', '昵称', family.repeat(51), family.repeat(50)],
  ])('%s', (_case, title, typed, kept) => {
    expect(fieldText(inputField(title), typed)).toBe(kept);
  });

  it.each([
    ['😀😀😀', 3],
    ['小雅', 2],
    [family, 1],
    ['', 0],
  ])('%s counts as %i characters', (text, n) => {
    expect(characterCount(text)).toBe(n);
  });

  // The line breaks are removed inside saveField as well, so the result does not depend on the
  // page having cleaned the text first.
  it('a one-line field is saved without the line breaks it came with', async () => {
    const client = new FakeMeClient().reply('/nick?', okReply());
    const vc = new InputPageVC({ client: () => client });
    const overlay = { show: vi.fn(), dismiss: vi.fn() };
    await saveField(inputField('昵称'), vc, '小雅\nX', overlay);
    expect(client.sent('/nick?')).toMatchObject([{ nick: '小雅X' }]);
  });

  // Without a setter the save returns false before the overlay is shown, so there is nothing to
  // dismiss.
  it('sends nothing for a title without a save', async () => {
    const overlay = { show: vi.fn(), dismiss: vi.fn() };
    const client = new FakeMeClient();
    expect(
      await saveField(inputField('别的'), new InputPageVC({ client: () => client }), 'x', overlay),
    ).toBe(false);
    expect([client.calls, overlay.show.mock.calls]).toEqual([[], []]);
  });
});
