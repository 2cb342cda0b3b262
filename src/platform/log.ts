/**
 * Console facade. Secrets registered with `redact` are masked in every line, as a second line of
 * defence: callers still must not pass passwords, tokens or codes.
 */

export type Level = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  level: Level;
  name: string;
  text: string;
}

const secrets = new Set<string>();
/** Every running capture gets every line; while one runs the console stays quiet. */
const captures = new Set<LogLine[]>();

function consoleSink(line: LogLine): void {
  const text = line.name ? `[${line.name}] ${line.text}` : line.text;
  if (line.level === 'error') console.error(text);
  else if (line.level === 'warn') console.warn(text);
  else console.log(text);
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  if (part === undefined) return 'undefined';
  if (typeof part === 'object' && part !== null) {
    try {
      return JSON.stringify(part);
    } catch {
      return Object.prototype.toString.call(part);
    }
  }
  if (typeof part === 'number' || typeof part === 'boolean' || typeof part === 'bigint') {
    return part.toString();
  }
  return part === null ? 'null' : typeof part;
}

function mask(text: string): string {
  let out = text;
  for (const s of secrets) if (s.length >= 4) out = out.split(s).join('***');
  return out;
}

function write(level: Level, name: string, parts: unknown[]): void {
  const line: LogLine = { level, name, text: mask(parts.map(render).join('')) };
  for (const c of captures) c.push(line);
  if (captures.size === 0) consoleSink(line);
}

export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export function createLogger(name = ''): Logger {
  return {
    debug: (...p) => write('debug', name, p),
    info: (...p) => write('info', name, p),
    warn: (...p) => write('warn', name, p),
    error: (...p) => write('error', name, p),
  };
}

export const log = createLogger();

/** Masks this value in every later log line (tokens, passwords). */
export function redact(secret: string | undefined | null): void {
  if (secret && secret !== 'unknown') secrets.add(secret);
}

/**
 * Test helper: collects the lines written until `stop`, silencing the console meanwhile.
 * Captures may overlap; each gets every line written while it runs.
 */
export function captureLogs(): { lines: LogLine[]; texts: () => string[]; stop: () => void } {
  const lines: LogLine[] = [];
  captures.add(lines);
  return {
    lines,
    texts: () => lines.map((l) => l.text),
    stop: () => {
      captures.delete(lines);
    },
  };
}

/** Writes captured lines to the console, as they would have appeared. */
export function printLogs(lines: readonly LogLine[]): void {
  for (const line of lines) consoleSink(line);
}

/** Runs a promise without waiting, logging its failure instead of leaving it unhandled. */
export function drop(task: unknown, what = 'background task'): void {
  if (task instanceof Promise) {
    task.catch((e: unknown) => write('error', '', [`${what} failed: `, e]));
  }
}
