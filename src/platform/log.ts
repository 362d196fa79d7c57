export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogContext = Record<string, unknown>;

/** The debug log: levels and structured context. */
export interface Log {
  debug(message: string, context?: LogContext): void;
  info(message: string, context?: LogContext): void;
  warn(message: string, context?: LogContext): void;
  error(message: string, context?: LogContext): void;
}

export const LOG_LEVELS: readonly LogLevel[] = ['debug', 'info', 'warn', 'error'];

/** Builds a Log from one writer that receives every entry at or above `minimum`. */
export function logWriter(
  write: (level: LogLevel, message: string, context?: LogContext) => void,
  minimum: LogLevel = 'debug',
): Log {
  const floor = LOG_LEVELS.indexOf(minimum);
  const at = (level: LogLevel) => (message: string, context?: LogContext) => {
    if (LOG_LEVELS.indexOf(level) >= floor) write(level, message, context);
  };
  return { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

/** A readable description of a caught failure, for log context. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
