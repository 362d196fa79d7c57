import { logWriter, type Log, type LogLevel } from './log.ts';

/** Writes to React Native's console (logcat on Android); `debug` shows in development builds only. */
export function createNativeLog(development: boolean, out: Pick<Console, LogLevel> = console): Log {
  return logWriter((level, message, context) => {
    const line = `[glintara] ${message}`;
    if (context === undefined) out[level](line);
    else out[level](line, context);
  }, development ? 'debug' : 'info');
}
