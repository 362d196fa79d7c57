import { describe, expect, it } from 'vitest';
import { localStorageJournal } from './downloader.web.ts';

function storage(initial?: string) {
  const data = new Map<string, string>(initial === undefined ? [] : [['glintara:downloads', initial]]);
  return {
    data,
    store: {
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
      removeItem: (k: string) => void data.delete(k),
    } as unknown as Storage,
  };
}

const request = { id: '1flickvale', url: 'http://media/a.mp4', destination: '/storage/emulated/0/Download/1flickvale.mp4' };

describe('journal of unfinished downloads in local storage', () => {
  it.each([
    ['nothing stored', undefined, []],
    ['a saved list', JSON.stringify([request]), [request]],
    ['entries that are not downloads', JSON.stringify([{ id: 1 }, null, 'x', request]), [request]],
    ['not a list', '{"id":"1flickvale"}', []],
  ])('reads %s', async (_, stored, expected) => {
    expect(await localStorageJournal(storage(stored).store, Promise.resolve(true)).load()).toEqual(expected);
  });

  it('keeps the list while downloads run and clears the key when none is left', async () => {
    const s = storage();
    const journal = localStorageJournal(s.store, Promise.resolve(true));
    journal.save([request]);
    expect(await localStorageJournal(s.store, Promise.resolve(true)).load()).toEqual([request]);
    journal.save([]);
    await Promise.resolve();
    expect(s.data.has('glintara:downloads')).toBe(false);
  });

  it('in a page that does not keep the journal, neither reads nor writes it', async () => {
    const s = storage(JSON.stringify([request]));
    const journal = localStorageJournal(s.store, Promise.resolve(false));
    expect(await journal.load()).toEqual([]);
    journal.save([]);
    await Promise.resolve();
    expect(s.data.get('glintara:downloads')).toBe(JSON.stringify([request]));
  });
});
