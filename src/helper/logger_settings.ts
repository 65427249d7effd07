// The one logger of the app. Silent in release builds; secrets are redacted by field name.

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
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_FIELDS.test(k) ? REDACTED : redactValue(v, depth + 1, seen);
  }
  return out;
}

/** Text form of a logged message: objects are rendered as JSON with secret fields masked. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  if (message === undefined) return 'undefined';
  try {
    return JSON.stringify(redactValue(message, 0, new WeakSet()));
  } catch {
    return String(message);
  }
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

export class Log {
  private static sink: LogSink = consoleSink;
  private static enabled: boolean = isDebugBuild();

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

  private static write(level: Level, message: unknown, tag1?: string, tag2?: string): void {
    if (!Log.enabled) return;
    try {
      Log.sink(level, formatLine(message, tag1 ?? '', tag2 ?? ''));
    } catch {
      // logging never fails for the caller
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
