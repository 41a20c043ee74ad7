import { Constant } from '../common/constant';

export const MAX_LINE_LENGTH = 128;

export type LogLevel = 'V' | 'E';

/** Where finished log lines go; tests may replace it to read them. */
export type LogSink = (level: LogLevel, tag: string, line: string) => void;

const consoleSink: LogSink = (level, tag, line) => {
  const text = `${level}/${tag}: ${line}`;
  if (level === 'E') console.error(text);
  else console.log(text);
};

/** Splits a message into lines of at most `max` characters. */
export function splitLines(message: string, max = MAX_LINE_LENGTH): string[] {
  const lines: string[] = [];
  for (const raw of message.split('\n')) {
    if (raw.length === 0) {
      lines.push('');
      continue;
    }
    for (let i = 0; i < raw.length; i += max) lines.push(raw.slice(i, i + max));
  }
  return lines;
}

/** Tagged logger: verbose lines only when `verbose` is on, error lines always. */
export class Log {
  static verbose: boolean = Constant.isTest;
  static sink: LogSink = consoleSink;

  static init(verbose: boolean = Constant.isTest): void {
    Log.verbose = verbose;
  }

  static v(tag: string, message: unknown): void {
    if (Log.verbose) Log.write('V', tag, message);
  }

  static e(tag: string, message: unknown): void {
    Log.write('E', tag, message);
  }

  private static write(level: LogLevel, tag: string, message: unknown): void {
    for (const line of splitLines(describe(message))) Log.sink(level, tag, line);
  }
}

function describe(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}
