import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../platform/log';
import type { SqlValue } from '../../platform/sqlite';
import { ChatDatabase } from './ChatDatabase';
import { ME, PEER, signIn, wrapper } from './testing/chatFixtures';

let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  logs = captureLogs();
  signIn();
  await ChatDatabase.init();
});
afterEach(() => logs.stop());

const handle = () => ChatDatabase.instance.database;

/** Stores one received row with these column values and reads it back. */
async function roundTrip(columns: Record<string, SqlValue>) {
  const all: Record<string, SqlValue> = {
    id: 'r1',
    chatId: PEER,
    content: 'c',
    timestmp: '1700000000000',
    uid: PEER,
    touid: ME,
    ...columns,
  };
  const names = Object.keys(all);
  await (
    await handle()
  ).run(
    `INSERT INTO messages (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(all),
  );
  const [back] = await ChatDatabase.instance.getMessages(PEER, 0, 10);
  if (!back) throw new Error('row not read back');
  return back;
}

describe('stored row to message', () => {
  it.each<[string, Record<string, SqlValue>, string, unknown, string]>([
    [
      'voice with empty metadata and a voice address',
      { msgtype: 2, voiceUrl: 'v.m4a', duration: 7, metadata: null, metadataContent: '' },
      'voice',
      { url: 'v.m4a', duration: 7, status: 'success' },
      '{"url":"v.m4a","duration":7,"status":"success"}',
    ],
    [
      'valid metadataContent over a metadata map',
      { msgtype: 3, metadata: '{"url":"old"}', metadataContent: '{"url":"new"}' },
      'image',
      { url: 'new' },
      '{"url":"new"}',
    ],
    [
      'metadata map with an empty metadataContent',
      { msgtype: 3, metadata: '{"url":"m","status":"sent"}', metadataContent: '' },
      'image',
      { url: 'm', status: 'sent' },
      '',
    ],
    [
      'undecodable metadata',
      { msgtype: 1, metadata: '{oops', metadataContent: null },
      'text',
      undefined,
      '',
    ],
    [
      'encryption columns added to the map',
      {
        msgtype: 3,
        metadata: '{"url":"u"}',
        iv: 'IV',
        file_hash: 'H',
        original_file_name: 'a.jpg',
      },
      'image',
      { url: 'u', iv: 'IV', file_hash: 'H', encrypted_data: null, original_file_name: 'a.jpg' },
      '',
    ],
    [
      'encryption columns without a map',
      { msgtype: 2, iv: 'IV', file_hash: 'H' },
      'voice',
      { iv: 'IV', file_hash: 'H', encrypted_data: null, original_file_name: null },
      '',
    ],
    ['an unknown kind', { msgtype: 7 }, 'text', undefined, ''],
  ])('%s', async (_name, columns, type, metadata, metadataContent) => {
    const back = await roundTrip(columns);
    expect(back.type).toBe(type);
    expect(back.metadata).toEqual(metadata);
    expect(back.message.metadataContent).toBe(metadataContent);
  });

  it('reads coordinates and nullable texts as the record expects', async () => {
    const back = await roundTrip({ longitude: 116.5, latitude: null, usernick: null, iv: null });
    expect(back.message).toMatchObject({ longitude: '116.5', latitude: '', usernick: '' });
    expect(back.message.fileHash).toBe('');
    expect(back.serverTimestamp).toBeUndefined();
  });
});

describe('message to stored row', () => {
  const stored = async () => (await (await handle()).query('SELECT * FROM messages'))[0];

  it('keeps the media encryption entries in their own columns', async () => {
    await ChatDatabase.instance.saveMessage(
      wrapper({
        msgType: 3,
        content: '[图片]',
        metadata: { url: 'http://img/x', iv: 'IV', file_hash: 'H', encrypted_data: 'E' },
        serverTimestamp: 5,
      }),
    );
    expect(await stored()).toMatchObject({
      imageUrl: 'http://img/x',
      iv: 'IV',
      file_hash: 'H',
      encrypted_data: 'E',
      original_file_name: null,
      metadata: '{"url":"http://img/x","iv":"IV","file_hash":"H","encrypted_data":"E"}',
      serverTimestamp: 5,
      msgtype: 3,
    });
  });

  it('uses the content as the image address without metadata, and no metadata text', async () => {
    await ChatDatabase.instance.saveMessage(wrapper({ msgType: 3, content: 'http://img/y' }));
    expect(await stored()).toMatchObject({ imageUrl: 'http://img/y', metadata: null, iv: null });
  });
});
