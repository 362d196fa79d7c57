import { logWriter, type Log, type LogContext, type LogLevel } from '../log.ts';

export interface LogEntry {
  level: LogLevel;
  message: string;
  context?: LogContext;
}

export interface RecordingLog extends Log {
  readonly entries: LogEntry[];
  messages(level?: LogLevel): string[];
}

/** A silent log that keeps what was written, for tests that assert on it. */
export function recordingLog(): RecordingLog {
  const entries: LogEntry[] = [];
  const log = logWriter((level, message, context) => entries.push({ level, message, context }));
  return Object.assign(log, {
    entries,
    messages: (level?: LogLevel) => entries.filter((e) => !level || e.level === level).map((e) => e.message),
  });
}
