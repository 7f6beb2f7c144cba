/** Keys whose values never reach the log. */
const SECRET_NAMES =
  'authorization|password|pin|pinCode|newPin|confirmPin|token|access_token|refresh_token|clientSecret|client_secret|secret|tfn|taxFileNumber';
const SECRET_KEY = new RegExp(`^(${SECRET_NAMES})$`, 'i');
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;
const TOKEN_PARAM = /((?:access_token|refresh_token|password|token|confirmPin|pin)=)[^&\s]+/gi;
// Request bodies travel as JSON text inside request records.
const JSON_SECRET = new RegExp(
  `("(?:${SECRET_NAMES})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[-\\d.eE+]+)`,
  'gi',
);

export const REDACTED = '[redacted]';

function redactText(s: string): string {
  return s
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(TOKEN_PARAM, `$1${REDACTED}`)
    .replace(JSON_SECRET, `$1"${REDACTED}"`);
}

/** A copy of `value` with secrets replaced; safe for cyclic records. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (value instanceof Error) return `${value.name}: ${redactText(value.message)}`;
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] =
      SECRET_KEY.test(k) && v !== undefined && v !== null && v !== '' ? REDACTED : redact(v, seen);
  }
  return out;
}

export type LogLevel = 'log' | 'info' | 'warn' | 'error';

/** Where log lines end up; the console by default. */
export type LogSink = (level: LogLevel, args: unknown[]) => void;

/** Diagnostic log: `log`/`info`/`warn`/`error` only while diagnostics are on; `always` writes the few lines that are always kept. */
export interface Log {
  log(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  always: {
    info(...args: unknown[]): void;
    warn(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
}

const consoleSink: LogSink = (level, args) => console[level](...args);

export function createLog(diagEnabled: boolean, sink: LogSink = consoleSink): Log {
  const write = (level: LogLevel, args: unknown[]) =>
    sink(
      level,
      args.map((a) => redact(a)),
    );
  const diag =
    (level: LogLevel) =>
    (...args: unknown[]) => {
      if (diagEnabled) write(level, args);
    };
  return {
    log: diag('log'),
    info: diag('info'),
    warn: diag('warn'),
    error: diag('error'),
    always: {
      info: (...a) => write('info', a),
      warn: (...a) => write('warn', a),
      error: (...a) => write('error', a),
    },
  };
}
