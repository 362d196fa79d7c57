import { logWriter, type Log, type LogLevel } from './log.ts';

/** Writes to the browser console; `debug` shows when the page's storage has "glintara:debug" set. */
export function createWebLog(): Log {
  let minimum: LogLevel = 'info';
  try {
    if (window.localStorage.getItem('glintara:debug')) minimum = 'debug';
  } catch {
    // storage unavailable: keep the default level
  }
  return logWriter((level, message, context) => {
    const line = `[glintara] ${message}`;
    if (context === undefined) console[level](line);
    else console[level](line, context);
  }, minimum);
}
