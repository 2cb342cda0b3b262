/**
 * The chapter count of each book, tried in this order against a chapter's base name. The first
 * two test only the leading part of the name; "腓立门书" is spelled as the chapter files spell it.
 */
export const CHAPTER_COUNTS: readonly (readonly [string, number])[] = [
  ['创世', 50],
  ['出埃及', 40],
  ['利未记', 27],
  ['民数记', 36],
  ['申命记', 34],
  ['约书亚记', 24],
  ['士师记', 21],
  ['路得记', 4],
  ['撒母耳记上', 31],
  ['撒母耳记下', 24],
  ['列王纪上', 22],
  ['列王纪下', 25],
  ['历代志上', 29],
  ['历代志下', 36],
  ['以斯拉记', 10],
  ['尼希米记', 13],
  ['以斯帖记', 10],
  ['约伯记', 42],
  ['诗篇', 150],
  ['箴言', 31],
  ['传道书', 12],
  ['雅歌', 8],
  ['以赛亚书', 66],
  ['耶利米书', 52],
  ['耶利米哀歌', 5],
  ['以西结书', 48],
  ['但以理书', 12],
  ['何西阿书', 14],
  ['约珥书', 3],
  ['阿摩司书', 9],
  ['俄巴底亚书', 1],
  ['约拿书', 4],
  ['弥迦书', 7],
  ['那鸿书', 3],
  ['哈巴谷书', 3],
  ['西番雅书', 3],
  ['哈该书', 2],
  ['撒迦利亚书', 14],
  ['玛拉基书', 4],
  ['马太福音', 28],
  ['马可福音', 16],
  ['路加福音', 24],
  ['约翰福音', 21],
  ['使徒行传', 28],
  ['罗马书', 16],
  ['哥林多前书', 16],
  ['哥林多后书', 13],
  ['加拉太书', 6],
  ['以弗所书', 6],
  ['腓立比书', 4],
  ['歌罗西书', 4],
  ['帖撒罗尼迦前书', 5],
  ['帖撒罗尼迦后书', 3],
  ['提摩太前书', 6],
  ['提摩太后书', 4],
  ['提多书', 3],
  ['腓立门书', 1],
  ['希伯来书', 13],
  ['雅各书', 5],
  ['彼得前书', 5],
  ['彼得后书', 3],
  ['约翰一书', 5],
  ['约翰二书', 1],
  ['约翰三书', 1],
  ['犹大书', 1],
  ['启示录', 22],
];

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
