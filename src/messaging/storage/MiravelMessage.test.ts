import { describe, expect, it } from 'vitest';
import { ChatMsgModel } from './ChatMsgModel';
import {
  messageTypeFromWire,
  MiravelMessageWrapper,
  type MiravelMessageType,
} from './MiravelMessage';

function make(type: MiravelMessageType, metadata?: Record<string, unknown>, timestmp = '17') {
  return new MiravelMessageWrapper({
    id: 'x',
    message: new ChatMsgModel({ content: 'body', timestmp }),
    type,
    metadata,
  });
}

describe('MiravelMessageWrapper', () => {
  it.each([
    [0, 'text'],
    [1, 'text'],
    [2, 'voice'],
    [3, 'image'],
    [4, 'location'],
    [7, 'text'],
    [-2, 'text'],
  ])('wire kind %i is %s', (wire, type) => {
    expect(messageTypeFromWire(wire)).toBe(type);
  });

  it.each<[MiravelMessageType, Record<string, unknown> | undefined, string]>([
    ['voice', { url: 'http://v' }, 'http://v'],
    ['location', { url: null }, ''],
    ['voice', { duration: 3 }, 'body'],
    ['image', { url: 'http://i' }, 'body'],
    ['text', undefined, 'body'],
  ])('the preview of a %s with %j is %j', (type, metadata, preview) => {
    expect(make(type, metadata).content).toBe(preview);
  });

  it('reads the time as an integer and fails on a text that is not one', () => {
    expect(make('text', undefined, '1700000000123').timestmp).toBe(1700000000123);
    expect(() => make('text', undefined, '17a').timestmp).toThrow();
  });
});
