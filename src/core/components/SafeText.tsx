import type { CSSProperties } from 'react';

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

export interface SafeTextProps {
  text: string | null | undefined;
  style?: CSSProperties;
  /** Shown when `text` is empty; an empty line without it. */
  defaultText?: string;
  maxLines?: number;
  overflow?: TextOverflow;
  className?: string;
}

/** The text to show: `text`, else `defaultText`, else nothing. */
export function safeText(text: string | null | undefined, defaultText?: string): string {
  return text ? text : (defaultText ?? '');
}

function lineStyle(
  maxLines: number | undefined,
  overflow: TextOverflow | undefined,
): CSSProperties {
  if (!maxLines || maxLines < 1) {
    return overflow === 'ellipsis' || overflow === 'clip'
      ? { overflow: 'hidden', textOverflow: overflow }
      : {};
  }
  const cut = overflow !== 'visible';
  if (maxLines === 1) {
    return {
      display: 'block',
      whiteSpace: 'nowrap',
      overflow: cut ? 'hidden' : 'visible',
      textOverflow: overflow === 'clip' ? 'clip' : 'ellipsis',
    };
  }
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: cut ? 'hidden' : 'visible',
    textOverflow: overflow === 'clip' ? 'clip' : 'ellipsis',
  };
}

/** A text that never shows "null" or "undefined": an empty value gives the fallback. */
export function SafeText({
  text,
  style,
  defaultText,
  maxLines,
  overflow,
  className,
}: SafeTextProps) {
  return (
    <span className={className} style={{ ...lineStyle(maxLines, overflow), ...style }}>
      {safeText(text, defaultText)}
    </span>
  );
}
