/** What the one-field text page edits, by its title. */
import type { UserModel } from '../../core/models/UserModel';
import type { InputPageVC } from './InputPageVC';

export interface InputField {
  start: (u: UserModel | undefined) => string;
  lines: number;
  maxLength: number;
  hint: string;
  save?: (vc: InputPageVC, text: string) => Promise<unknown>;
}

const FIELDS: Record<string, InputField> = {
  昵称: {
    start: (u) => u?.nick ?? '',
    lines: 1,
    maxLength: 50,
    hint: '输入昵称',
    save: (vc, t) => vc.postSetUpNickname(t),
  },
  个性签名: {
    start: (u) => u?.personal_note ?? '',
    lines: 10,
    maxLength: 1000,
    hint: '输入个性签名',
    save: (vc, t) => vc.postSetpersonalnote(t),
  },
  生命见证: {
    start: (u) => u?.faithcourse ?? '',
    lines: 10,
    maxLength: 1000,
    hint: '输入生命见证或信仰经历',
    save: (vc, t) => vc.postSetFaithcourse(t),
  },
  微信号: {
    start: (u) => u?.wxidnum ?? '',
    lines: 1,
    maxLength: 50,
    hint: '输入微信号，将公开显示',
    save: (vc, t) => vc.postWxNumWithWxNum(t),
  },
};

const OTHER: InputField = { start: () => '', lines: 1, maxLength: 50, hint: '' };

export const inputField = (title: string): InputField =>
  (Object.hasOwn(FIELDS, title) ? FIELDS[title] : undefined) ?? OTHER;

const segmenter = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** The characters a person sees: an emoji, joined or not, is one. */
const characters = (text: string): string[] =>
  Array.from(segmenter.segment(text), (s) => s.segment);

export const characterCount = (text: string): number => characters(text).length;

const LINE_BREAKS = /\r\n|[\n\r\u2028\u2029]/g;

/** What the field keeps of a typed or pasted text: one line where it has one, within its limit. */
export function fieldText(field: InputField, text: string): string {
  const lines = field.lines > 1 ? text : text.replace(LINE_BREAKS, '');
  const chars = characters(lines);
  return chars.length > field.maxLength ? chars.slice(0, field.maxLength).join('') : lines;
}

/**
 * Saves behind the loading overlay, which goes in every outcome. True when the page should
 * close: the server took the text. A refusal or a failed request keeps the member's text.
 */
export async function saveField(
  field: InputField,
  vc: InputPageVC,
  text: string,
  overlay: { show(): void; dismiss(): void },
): Promise<boolean> {
  if (!field.save) return false;
  overlay.show();
  try {
    return (await field.save(vc, fieldText(field, text))) === true;
  } finally {
    overlay.dismiss();
  }
}
