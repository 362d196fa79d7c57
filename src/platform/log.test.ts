/*
 * Checks three parts of the log module: the level threshold in logWriter, the text describeError
 * gives for a caught value, and the browser log's choice of level and line format. The tests push
 * the same four entries through a Log and compare what reaches the writer or a console double, so
 * no real console or browser storage is touched.
 */
import { describe, expect, it } from 'vitest';
import { describeError, logWriter, type LogLevel } from './log.ts';
import { createWebLog } from './log.web.ts';

/**
 * One entry per level in rising order, with context on debug and warn only, so the expected lists
 * show both filtering and a missing context.
 */
const writeAll = (log: ReturnType<typeof logWriter>) => {
  log.debug('d', { step: 1 });
  log.info('i');
  log.warn('w', { key: '@email_id' });
  log.error('e');
};

describe('log', () => {
  it.each<[LogLevel, string[]]>([
    ['debug', ['debug d', 'info i', 'warn w', 'error e']],
    ['info', ['info i', 'warn w', 'error e']],
    ['warn', ['warn w', 'error e']],
    ['error', ['error e']],
  ])('from %s up, writes %j', (minimum, expected) => {
    const written: string[] = [];
    writeAll(logWriter((level, message) => void written.push(`${level} ${message}`), minimum));
    expect(written).toEqual(expected);
  });

  it('passes the structured context on as it was given', () => {
    const contexts: unknown[] = [];
    // No minimum is given, so the default of debug lets all four entries through; info and error
    // arrive with undefined.
    writeAll(logWriter((_level, _message, context) => void contexts.push(context)));
    expect(contexts).toEqual([{ step: 1 }, undefined, { key: '@email_id' }, undefined]);
  });

  it.each([
    [new Error('disk full'), 'disk full'],
    [new TypeError(''), 'TypeError'],
    ['plain text', 'plain text'],
    [404, '404'],
  ])('describes the failure %s as %j', (error, text) => {
    expect(describeError(error)).toBe(text);
  });
});

describe('web log', () => {
  function console_() {
    const lines: unknown[][] = [];
    const at = (level: LogLevel) => (...args: unknown[]) => void lines.push([level, ...args]);
    return { lines, out: { debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') } };
  }

  it.each<[string, () => Pick<Storage, 'getItem'>, string[]]>([
    ['the debug key set', () => ({ getItem: (k: string) => (k === 'glintara:debug' ? '1' : null) }), ['debug', 'info', 'warn', 'error']],
    ['the debug key unset', () => ({ getItem: () => null }), ['info', 'warn', 'error']],
    ['storage refused', () => {
      // The storage function itself throws, before getItem is reached. createWebLog must therefore
      // call it inside its try, which leaves the level at info.
      throw new Error('SecurityError');
    }, ['info', 'warn', 'error']],
  ])('with %s, writes the levels %j to the console', (_name, storage, levels) => {
    const { lines, out } = console_();
    writeAll(createWebLog(storage, out));
    expect(lines.map((l) => l[0])).toEqual(levels);
  });

  it('writes the message marked as the app’s, with its context beside it', () => {
    const { lines, out } = console_();
    const log = createWebLog(() => ({ getItem: () => null }), out);
    log.warn('store write failed', { key: '@name' });
    log.info('started');
    // The info entry has two members because the console gets the line alone; passing undefined
    // along would make three.
    expect(lines).toEqual([['warn', '[glintara] store write failed', { key: '@name' }], ['info', '[glintara] started']]);
  });
});
