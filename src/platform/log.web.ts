import { logWriter, type Log, type LogLevel } from './log.ts';

/** The local-storage key that turns on the debug level in the browser. */
export const DEBUG_LOG_KEY = 'glintara:debug';

/** Writes to the browser console; `debug` shows when the page's storage has "glintara:debug" set. */
export function createWebLog(
  storage: () => Pick<Storage, 'getItem'> = () => window.localStorage,
  out: Pick<Console, LogLevel> = console,
): Log {
  let minimum: LogLevel = 'info';
  try {
    if (storage().getItem(DEBUG_LOG_KEY)) minimum = 'debug';
  } catch {
    // storage unavailable: keep the default level
  }
  return logWriter((level, message, context) => {
    const line = `[glintara] ${message}`;
    if (context === undefined) out[level](line);
    else out[level](line, context);
  }, minimum);
}
