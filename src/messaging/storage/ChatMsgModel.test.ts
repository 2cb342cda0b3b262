/*
 * Feeds small message maps to ChatMsgModel.fromJson and compares the resulting fields. The table
 * cases lay a few extra keys over a map holding just the two required ids, so what a case shows
 * comes from its own keys. Two further tests cover the failure paths: broken JSON content is
 * logged and kept, while a bad required text throws. Log output is captured afresh for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import { ChatMsgModel } from './ChatMsgModel';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

const base = { uid: '1', touid: '2' };

describe('ChatMsgModel.fromJson', () => {
  // Each row is a title, the extra keys and the expected fields. Fields left out of the third
  // entry are not compared.
  it.each<[string, Record<string, unknown>, Partial<ChatMsgModel>]>([
    ['"message" wins over "content"', { content: 'a', message: 'b' }, { content: 'b' }],
    ['"msgtype" wins over "msgType"', { msgType: 3, msgtype: 1 }, { msgType: 1 }],
    [
      'a JSON object content stands for its url',
      { content: ' {"url":"http://u"} ' },
      { content: 'http://u' },
    ],
    ['a number time gives its digits', { timestmp: 1700000000123 }, { timestmp: '1700000000123' }],
    [
      'a number longitude gives its text',
      { longitude: 116.25, latitude: '39.9' },
      { longitude: '116.25', latitude: '39.9' },
    ],
    ['a truth value longitude gives ""', { longitude: true }, { longitude: '' }],
    ['"usernick" after "name"', { name: 'n', usernick: null }, { usernick: '' }],
    [
      'null "metadata" falls back to "metadataContent"',
      { metadata: null, metadataContent: '{"a":1}' },
      { metadataContent: '{"a":1}' },
    ],
    [
      'a metadata map becomes its JSON text',
      { metadata: { url: 'x' } },
      { metadataContent: '{"url":"x"}' },
    ],
    ['"file_hash" fills fileHash', { iv: 'IV', file_hash: 'H' }, { iv: 'IV', fileHash: 'H' }],
    [
      "the sender's message id",
      { msgid: '0b6f1c2e-8d4a-4f3b-9a1e-2c5d7e9f0a1b' },
      { msgid: '0b6f1c2e-8d4a-4f3b-9a1e-2c5d7e9f0a1b' },
    ],
    ['a message id that is no UUID is ignored', { msgid: "x'; DROP" }, { msgid: '' }],
    ['a message id that is no text is ignored', { msgid: 12 }, { msgid: '' }],
    [
      'absent keys give empty values',
      {},
      { usernick: '', msgType: 0, duration: 0, metadataContent: '' },
    ],
  ])('%s', (_name, extra, expected) => {
    expect(ChatMsgModel.fromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  // The braces at both ends take this text past the first check into JSON.parse, which throws. The
  // catch logs the error and the original content is returned.
  it('keeps a content that only looks like JSON and prints the parse error', () => {
    expect(ChatMsgModel.fromJson({ ...base, content: '{not json}' }).content).toBe('{not json}');
    expect(logs.texts().some((t) => t.startsWith('Error parsing content JSON: '))).toBe(true);
  });

  // A numeric "message" fails too: once that key is present it must be text, with no fallback to
  // "content".
  it.each([{ touid: '2' }, { uid: 1, touid: '2' }, { uid: '1' }, { ...base, message: 5 }])(
    'fails on a missing or mistyped required text: %j',
    (map) => {
      expect(() => ChatMsgModel.fromJson(map)).toThrow(TypeError);
    },
  );
});
