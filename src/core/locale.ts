/**
 * Turns BCP 47 or POSIX style tags ("zh-Hant-HK", "en_us.UTF-8") into "language_COUNTRY", or just
 * "language" when no country is given. Script, variant and extension subtags are dropped.
 */
export function normalizeLocale(tag: string): string {
  const base = tag.trim().split(/[.@]/)[0] ?? '';
  const [first = '', ...rest] = base.split(/[-_]/).filter((part) => part !== '');
  const language = first.toLowerCase();
  for (const part of rest) {
    if (part.length === 1) break; // extension or private-use singleton
    if (/^([a-z]{2}|\d{3})$/i.test(part)) return `${language}_${part.toUpperCase()}`;
  }
  return language;
}
