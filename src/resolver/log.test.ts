import { describe, expect, it } from 'vitest';
import { recordingLog } from '../platform/testing/recordingLog.ts';
import { deprecate } from './log.ts';

describe('deprecate', () => {
  it('keeps the value under the old name and logs each read with both paths', () => {
    const log = recordingLog();
    const record = deprecate({ kept: 1 }, 'old', 'value', 'thing.old', 'thing.new', log) as Record<string, unknown>;
    expect(log.entries).toEqual([]);
    expect(record.old).toBe('value');
    expect(Object.keys(record)).toEqual(['kept', 'old']);
    expect(log.messages('warn')).toHaveLength(1);
    expect(log.messages('warn')[0]).toContain('`thing.old`');
    expect(log.messages('warn')[0]).toContain('`thing.new`');
  });

  it('stays silent without a log', () => {
    const record = deprecate({}, 'old', 3, 'a', 'b') as Record<string, unknown>;
    expect(record.old).toBe(3);
  });
});
