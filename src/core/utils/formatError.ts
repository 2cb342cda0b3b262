/** A text that is not in the form a helper expects; the calling page decides what to do. */
export class FormatError extends Error {
  readonly source: string;
  constructor(message: string, source: string) {
    super(`${message}: ${source}`);
    this.name = 'FormatError';
    this.source = source;
  }
}

/** A decimal integer as the server's texts hold it ("+2" and "-1" included), else a FormatError. */
export function parseIntStrict(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new FormatError('Invalid radix-10 number', text);
  return Number(t);
}
