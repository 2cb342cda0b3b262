/*
 * Checks how raw chat records become message wrappers, and how lists of them are ordered and freed
 * of repeats. Small helpers build a record from a few fields and convert it, so each case names
 * just the fields that matter to it. The first group follows id, type, metadata and preview
 * through the conversion for each kind of message. The second feeds converted wrappers to the
 * comparator and the duplicate filter. The cases share no state, as each builds its own records;
 * this matters because converting an image may rewrite the record it is given.
 */
import { describe, expect, it } from 'vitest';
import { ChatMsgModel, type ChatMsgFields } from './ChatMsgModel';
import {
  _convertToWrapperStatic,
  compareByTime,
  convertChatMsgModelsToMiravelMessageWrappers,
  removeDuplicatetimestmps,
} from './messageConversion';

/**
 * The given fields are spread last, so they override the default sender, partner and time.
 */
const record = (fields: Partial<ChatMsgFields>) =>
  new ChatMsgModel({ uid: '1', touid: '2', timestmp: '100', ...fields });
const convert = (fields: Partial<ChatMsgFields>) => _convertToWrapperStatic(record(fields));

describe('message conversion', () => {
  // Neither record has a `msgid`, so `rowIdOf` draws a new UUID each time and equal content still
  // gives two ids.
  it('gives every wrapper a fresh v4 id and unset flags', () => {
    const a = convert({ msgType: 1, content: 'hi' });
    const b = convert({ msgType: 1, content: 'hi' });
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
    expect([a.isSending, a.isDelivered, a.isRead, a.serverTimestamp]).toEqual([
      false,
      false,
      false,
      undefined,
    ]);
  });

  // Metadata is read for voice, image and location alone, so the valid JSON given here must be
  // ignored.
  it.each([0, 7])('msgType %i is a text without metadata', (msgType) => {
    const w = convert({ msgType, metadataContent: '{"url":"x"}' });
    expect(w.type).toBe('text');
    expect(w.metadata).toBeUndefined();
  });

  // The rows follow the order in which `voiceMetadata` looks: metadata text, then content shaped
  // like an object, then the voice address. Unreadable metadata text ends the search with an empty
  // map, whereas unreadable content still falls back to the address, without IV and hash.
  it.each<[string, Partial<ChatMsgFields>, Record<string, unknown> | undefined]>([
    [
      'metadata text wins over the voice address',
      { metadataContent: '{"duration":3}', voiceUrl: 'http://v/a' },
      { duration: 3 },
    ],
    ['metadata that is not an object gives an empty map', { metadataContent: '[1]' }, {}],
    [
      'content that is an object',
      { content: '{"url":"http://v/b","duration":2}' },
      { url: 'http://v/b', duration: 2 },
    ],
    [
      'bad object content falls back to the address',
      { content: '{oops}', voiceUrl: 'http://v/c', duration: 4 },
      { url: 'http://v/c', duration: 4, status: 'success' },
    ],
    ['bad object content and no address', { content: '{oops}' }, undefined],
    [
      'the voice address with IV and hash',
      { voiceUrl: 'http://v/d', duration: 5, iv: 'IV', fileHash: 'H' },
      { url: 'http://v/d', duration: 5, status: 'success', iv: 'IV', file_hash: 'H' },
    ],
    ['nothing at all', { content: '[语音]' }, undefined],
  ])('voice: %s', (_name, fields, metadata) => {
    const w = convert({ msgType: 2, ...fields });
    expect(w.type).toBe('voice');
    // `toEqual` treats a key holding undefined like a missing one, so this doesn't tell the two
    // apart.
    expect(w.metadata).toEqual(metadata);
  });

  // Metadata text wins, so the record's `voiceUrl` is never copied into the metadata and the
  // preview has no "url" to show.
  it('a voice record whose metadata lacks "url" previews its own content', () => {
    const w = convert({
      msgType: 2,
      content: '[语音]',
      metadataContent: '{"duration":3}',
      voiceUrl: 'http://v',
    });
    expect(w.content).toBe('[语音]');
  });

  // Unlike voice, an image whose metadata lacks a "url" is completed from `original`. In the
  // key-only row, `file_name` stays and url, original, status, iv and hash are added after it.
  // Unreadable object content returns early with just the status and the address.
  it.each<[string, Partial<ChatMsgFields>, Record<string, unknown> | undefined]>([
    [
      'placeholder with an address',
      { content: '[图片]', original: 'http://i/a', iv: 'IV', fileHash: 'H' },
      { url: 'http://i/a', original: 'http://i/a', status: 'success', iv: 'IV', file_hash: 'H' },
    ],
    ['placeholder without an address', { content: '[图片]' }, undefined],
    [
      'metadata with only the key gains the address',
      {
        metadataContent: '{"file_name":"k.en_jpg"}',
        original: 'http://i/k',
        iv: 'IV',
        fileHash: 'H',
      },
      {
        file_name: 'k.en_jpg',
        url: 'http://i/k',
        original: 'http://i/k',
        status: 'success',
        iv: 'IV',
        file_hash: 'H',
      },
    ],

    [
      'bad object content',
      { content: '{x}', original: 'http://i/o' },
      { status: 'success', url: 'http://i/o', original: 'http://i/o' },
    ],
  ])('image: %s', (_name, fields, metadata) => {
    expect(convert({ msgType: 3, ...fields }).metadata).toEqual(metadata);
  });

  // Of the five media entries, `status` and `iv` already exist and keep "failed" and "mine"; url,
  // original and the hash are added. The hash is an empty string because the record has none.
  it('an image record keeps its own metadata keys first, then gains the missing ones', () => {
    const w = convert({
      msgType: 3,
      metadataContent: '{"status":"failed","iv":"mine"}',
      original: 'http://i/k',
    });
    expect(w.metadata).toEqual({
      status: 'failed',
      iv: 'mine',
      url: 'http://i/k',
      original: 'http://i/k',
      file_hash: '',
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(w.metadata ?? {})).toEqual(['status', 'iv', 'url', 'original', 'file_hash']);
  });

  it("takes the sender's message id as its own id", () => {
    const msgid = '0b6f1c2e-8d4a-4f3b-9a1e-2c5d7e9f0a1b';
    expect(convert({ msgType: 1, content: 'a', msgid }).id).toBe(msgid);
  });

  // An address sent as content moves to `original` and the placeholder takes its place, so the
  // record itself is changed as well as the metadata. Both accepted prefixes are covered.
  it.each(['local://pick/1.jpg', 'https://i/2.jpg'])(
    'an image whose content is the address %s',
    (address) => {
      const w = convert({ msgType: 3, content: address });
      expect(w.metadata).toMatchObject({ url: address, original: address, status: 'success' });
      expect(w.message.content).toBe('[图片]');
      expect(w.message.original).toBe(address);
    },
  );

  it('a location previews its "url" and otherwise its content', () => {
    const withUrl = convert({
      msgType: 4,
      content: '位置',
      metadataContent: '{"url":"http://map"}',
    });
    const without = convert({ msgType: 4, content: '位置', metadataContent: '{"latitude":"1"}' });
    expect([withUrl.content, without.content]).toEqual(['http://map', '位置']);
    // Without metadata text a location gets no metadata at all, not an empty map.
    expect(convert({ msgType: 4 }).metadata).toBeUndefined();
  });

  // The number and the text are skipped because they aren't objects. The map without a sender is
  // an object, so it is dropped only because building its record throws; one bad element must not
  // lose the rest.
  it('the list conversion skips what is not a message map and keeps the order', () => {
    const out = convertChatMsgModelsToMiravelMessageWrappers([
      { uid: '1', touid: '2', content: 'a', timestmp: 1, msgType: 1 },
      7,
      'text',
      { touid: '2', content: 'no sender' },
      { uid: '2', touid: '1', content: 'b', timestmp: 2, msgType: 1 },
    ]);
    expect(out.map((w) => w.message.content)).toEqual(['a', 'b']);
  });
});

describe('time order and duplicates', () => {
  // The content spells out sender and time, so the expected lists below show which wrapper
  // survived.
  const at = (timestmp: string, uid = '1') =>
    convert({ msgType: 1, timestmp, uid, content: `${uid}@${timestmp}` });

  // As text the order would be 1000, 900, 99.
  it('sorts by the integer time, not the text', () => {
    const list = [at('900'), at('1000'), at('99')].sort(compareByTime);
    expect(list.map((w) => w.message.timestmp)).toEqual(['99', '900', '1000']);
  });

  // At time 5 the keys differ by sender, so the second wrapper stays and the third, equal to it,
  // goes. Time 6 clears the seen keys, then its own repeat is dropped.
  it('drops a repeat of the same time and sender but keeps a partner in the same millisecond', () => {
    const out = removeDuplicatetimestmps([at('5'), at('5', '2'), at('5', '2'), at('6'), at('6')]);
    expect(out.map((w) => w.message.content)).toEqual(['1@5', '2@5', '1@6']);
    expect(removeDuplicatetimestmps([])).toEqual([]);
  });

  const A = '0b6f1c2e-8d4a-4f3b-9a1e-2c5d7e9f0a1b';
  const B = '7c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
  // Rows without a `msgid` get fresh row ids, so only time, sender and content can match them.
  // With ids the content no longer counts: A and B both stay with equal text, while a second A is
  // dropped although its text changed, the first one winning. The last row shows that a repeat
  // needn't be adjacent.
  it.each<[string, Partial<ChatMsgFields>[], string[]]>([
    [
      'two texts of one sender in one millisecond',
      [{ content: 'a' }, { content: 'b' }],
      ['a', 'b'],
    ],
    ['the same text twice', [{ content: 'a' }, { content: 'a' }], ['a']],
    [
      'two ids with the same text',
      [
        { content: 'a', msgid: A },
        { content: 'a', msgid: B },
      ],
      ['a', 'a'],
    ],
    [
      'one id twice',
      [
        { content: 'a', msgid: A },
        { content: 'a2', msgid: A },
      ],
      ['a'],
    ],
    [
      'a repeat further along the same millisecond',
      [{ content: 'a' }, { content: 'b' }, { content: 'a' }],
      ['a', 'b'],
    ],
  ])('judges by id, else by time, sender and content: %s', (_name, fields, kept) => {
    // All records share time 5, so the seen keys are never cleared between them.
    const list = fields.map((f) => convert({ msgType: 1, timestmp: '5', ...f }));
    expect(removeDuplicatetimestmps(list).map((w) => w.message.content)).toEqual(kept);
  });

  it('fails on a time that is not a decimal integer', () => {
    // The list is built inside the callback, so a throw while making the wrapper would also
    // satisfy the check.
    expect(() => removeDuplicatetimestmps([at('5'), at('x')])).toThrow();
  });
});
