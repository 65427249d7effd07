// The one logger of the app. Silent in release builds; secrets are redacted by field name and
// masked in free text (URL credentials, secret pairs, phrase words).
import { maskText } from './log_mask';

type Level = 'debug' | 'info' | 'warning' | 'error';

export interface LogSink {
  (level: Level, line: string): void;
}

const SECRET_FIELDS = /^(mnemonic|mn|phrase|seed|privatekey|_privatekey|private_key|password|passcode|pwd|token|usertoken|authorization|secret|datakey|cloudpassword|fingerprint)$/i;
const REDACTED = '***';

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value as object)) return '[circular]';
  seen.add(value as object);
  if (depth > 6) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redactValue(v, depth + 1, seen));
  if (value instanceof Error) return errorLine(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.test(k) ? REDACTED : redactValue(v, depth + 1, seen);
  }
  return out;
}

function errorLine(e: Error): string {
  return `${e.name}: ${e.message}`;
}

function rawText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return errorLine(message);
  if (message === undefined) return 'undefined';
  try {
    return JSON.stringify(redactValue(message, 0, new WeakSet()));
  } catch {
    return String(message);
  }
}

/** Text form of a logged message: objects are rendered as JSON with secret fields masked, then secrets in the text are masked. */
export function messageText(message: unknown): string {
  return maskText(rawText(message));
}

/**
 * A copy of a thrown value fit for a crash report: an error keeps its name and its stack with
 * the message masked; anything else becomes an error of its masked text.
 */
export function maskedError(error: unknown): Error {
  const masked = new Error(messageText(error instanceof Error ? error.message : error));
  if (error instanceof Error) {
    masked.name = error.name;
    const stack = error.stack ?? '';
    // the stack's first lines repeat the message: only the frames are kept
    const frames = stack.split('\n').filter((l) => /^\s+at\s|@/.test(l));
    masked.stack = [`${masked.name}: ${masked.message}`, ...frames.map(maskText)].join('\n');
  }
  return masked;
}

export function formatLine(message: unknown, tag1 = '', tag2 = ''): string {
  return `Tag1:${tag1}; Tag2:${tag2}; Message:${messageText(message)}`;
}

const consoleSink: LogSink = (level, line) => {
  const prefix = level.toUpperCase();
  if (level === 'error') console.error(`${prefix} ${line}`);
  else if (level === 'warning') console.warn(`${prefix} ${line}`);
  else console.log(`${prefix} ${line}`);
};

function isDebugBuild(): boolean {
  return typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';
}

/** The browser-test build logs too: its lines are scanned for secrets. */
function isTestHooksBuild(): boolean {
  return process.env.EXPO_PUBLIC_TEST_HOOKS === '1';
}

export class Log {
  private static sink: LogSink = consoleSink;
  private static enabled: boolean = isDebugBuild() || isTestHooksBuild();
  private static readonly tees = new Set<LogSink>();

  /** Tests and the developer panel replace the sink. */
  static setSink(sink: LogSink): void {
    Log.sink = sink;
  }

  static resetSink(): void {
    Log.sink = consoleSink;
  }

  static setEnabled(on: boolean): void {
    Log.enabled = on;
  }

  /** Also hands every written line to `tee`, whatever the sink; gives the function that removes it. */
  static addTee(tee: LogSink): () => void {
    Log.tees.add(tee);
    return () => Log.tees.delete(tee);
  }

  private static write(level: Level, message: unknown, tag1?: string, tag2?: string): void {
    if (!Log.enabled) return;
    let line: string;
    try {
      line = formatLine(message, tag1 ?? '', tag2 ?? '');
    } catch {
      return;
    }
    for (const out of [Log.sink, ...Log.tees]) {
      try {
        out(level, line);
      } catch {
        // logging never fails for the caller
      }
    }
  }

  static d(message: unknown): void {
    Log.write('debug', message);
  }

  static i(message: unknown, tags: { tag1?: string; tag2?: string } = {}): void {
    Log.write('info', message, tags.tag1, tags.tag2);
  }

  static w(message: unknown): void {
    Log.write('warning', message);
  }

  static e(message: unknown, tags: { tag1?: string; tag2?: string } = {}): void {
    Log.write('error', message, tags.tag1, tags.tag2);
  }
}
