import { redact } from './redaction';

export { REDACTED, redact } from './redaction';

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
