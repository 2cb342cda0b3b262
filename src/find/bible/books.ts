import table from './bibleBooks.json';

/** Rows 1 and 2 test only the leading part of the book name. */
const LEADING: Record<string, string> = { 创世记: '创世', 出埃及记: '出埃及' };

/**
 * The chapter count of each book, tried in this order against a chapter's base name, with the
 * book names of the chapter files ("腓立门书" included).
 */
export const CHAPTER_COUNTS: readonly (readonly [string, number])[] = table.map((row) => {
  const name = String(row[0]);
  return [LEADING[name] ?? name, Number(row[1])] as const;
});

/** Chapter count of the first book whose name occurs in the base name; 1 when none does. */
export function chapterCountOf(baseName: string): number {
  return CHAPTER_COUNTS.find(([name]) => baseName.includes(name))?.[1] ?? 1;
}

/** Last "/"-separated segment of a key up to its first ".": "01_创世记_1". */
export function baseNameOf(key: string): string {
  const segment = key.slice(key.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  return dot < 0 ? segment : segment.slice(0, dot);
}

/** The book name: the second "_"-field of the last path segment ("" when there is none). */
export function bookNameOf(key: string): string {
  return key.slice(key.lastIndexOf('/') + 1).split('_')[1] ?? '';
}

/** The chapter number field: the third "_"-field of the last segment up to its first ".". */
export function chapterFieldOf(key: string): string {
  const field = key.slice(key.lastIndexOf('/') + 1).split('_')[2] ?? '';
  const dot = field.indexOf('.');
  return dot < 0 ? field : field.slice(0, dot);
}

/** The asset key of a chapter's base name. */
export const chapterPath = (baseName: string): string => `assets/bible/${baseName}.txt`;

/** The tag a tagged chapter text or result line begins with: its text up to the first "]". */
export function tagOf(text: string): string {
  const end = text.indexOf(']');
  return `${end < 0 ? text : text.slice(0, end)}]`;
}
