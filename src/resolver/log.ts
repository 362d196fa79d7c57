import type { Log } from '../platform/log.ts';

/** Where the resolver's debug messages go when its user gave no log. */
export const silentLog: Log = Object.freeze({ debug() {}, info() {}, warn() {}, error() {} });

/**
 * Gives `record` a field under an old name that still reads `value`, and notes in the debug log
 * that the old path gave way to the new one each time it is read.
 */
export function deprecate<T extends object>(
  record: T,
  oldName: string,
  value: unknown,
  oldPath: string,
  newPath: string,
  log: Log = silentLog,
): T {
  Object.defineProperty(record, oldName, {
    get() {
      log.warn(`\`${oldPath}\` is deprecated and will be removed, use \`${newPath}\` instead`);
      return value;
    },
    enumerable: true,
    configurable: true,
  });
  return record;
}
