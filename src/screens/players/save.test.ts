/*
 * Exercises saving a video from the Player against a test database and a fake download service
 * that moves no bytes. Each saving case builds a fresh model through `setup`, gives it a source,
 * calls `save`, then reads the model's state, the toasts, the recorded requests and the database
 * rows. Downloads end only when a case calls `done` or `fail`, so the order of events is fixed by
 * the case itself. The last table checks the header conversion alone, without a model.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, settle } from '../../app/testing/testServices.ts';
import { SceneScope } from '../../app/sceneScope.ts';
import type { LocalDatabase } from '../../storage/database.ts';
import type { HeaderEntry } from '../../resolver/streamRequest.ts';
import { SAVE_TEXTS, SaveModel, streamHeaders, type SaveDownloads, type SaveRequest } from './save.ts';

/** The download service as saving sees it: a start writes its "Pending" row and answers its id; ends are the test's. */
function fakeDownloads(database: LocalDatabase, refuse = false) {
  type Listener = Parameters<SaveDownloads['subscribe']>[0];
  const listeners = new Set<Listener>();
  const started: SaveRequest[] = [];
  // Ids count up from here within one fake, so the first accepted start answers `40flickvale` and
  // the next `41flickvale`; the cases below rely on those exact ids.
  let next = 40;
  return {
    started,
    async start(request: SaveRequest) {
      started.push(request);
      // The request is recorded before the refusal, so `started` also holds refused ones; a
      // refusal uses up no id and writes no row.
      if (refuse) return undefined;
      const id = `${next++}flickvale`;
      await database.addDownload(id, request.name, request.image);
      return id;
    },
    subscribe(listener: Listener, scope?: { onClose(fn: () => void): void }) {
      listeners.add(listener);
      const remove = () => void listeners.delete(listener);
      scope?.onClose(remove);
      return remove;
    },
    listenerCount: () => listeners.size,
    // Every listener hears every id, and the database is left alone: telling its own download from
    // others is up to the listener, and changing the row is up to the case.
    done: (id: string) => listeners.forEach((l) => l.done?.(id)),
    fail: (id: string, reason: string) => listeners.forEach((l) => l.error?.(id, reason)),
  };
}

function setup(refuse = false) {
  const services = createTestServices();
  const { database, platform } = services;
  const scope = new SceneScope(services);
  const downloads = fakeDownloads(database, refuse);
  const errors: string[] = [];
  const parts = { database, downloads, toasts: platform.toasts, log: platform.log, scope, showError: (r: string) => void errors.push(r) };
  const model = new SaveModel(parts, { videoId: 'dQw4w9WgXcQ', name: 'Song', image: 'http://img.test/1.jpg' });
  const toasts = () => platform.toasts.shown.map((t) => t.message);
  return { services, database, downloads, model, scope, errors, toasts };
}

describe('saving from the Player', () => {
  it('shows once the file is known, starts one download with the stream\'s headers, and notes it for the video', async () => {
    const { model, downloads, database, toasts } = setup();
    expect(model.available).toBe(false);
    model.setSource({ url: 'http://yt.test/videoplayback?id=1', headers: { 'User-Agent': 'x' } });
    expect(model.available).toBe(true);
    const first = model.save();
    // Deliberately not awaited: this second call arrives while the first is still pending, and the
    // single entry in `started` shows that it began nothing.
    void model.save();
    await first;
    await settle();
    expect(downloads.started).toEqual([{ url: 'http://yt.test/videoplayback?id=1', name: 'Song', image: 'http://img.test/1.jpg', headers: { 'User-Agent': 'x' } }]);
    expect(model.state).toBe('downloading');
    expect(toasts()).toEqual([SAVE_TEXTS.started]);
    expect(await database.savedVideo('dQw4w9WgXcQ')).toEqual([{ download_id: '40flickvale', status: 'Pending' }]);
  });

  it.each([
    ['being saved', false, 'downloading'],
    ['saved', true, 'saved'],
  ] as const)('a video %s says so instead of starting again', async (_what, finished, state) => {
    const { model, downloads, database, toasts } = setup();
    // The rows are written straight to the database, standing for a download begun before this
    // model existed; the model has to find them by video id.
    await database.addDownload('5flickvale', 'Song', 'i');
    await database.addSavedVideo('dQw4w9WgXcQ', '5flickvale');
    if (finished) await database.markDownloadDone('5flickvale');
    model.setSource({ url: 'http://b.test/m.mp4' });
    await model.save();
    expect(downloads.started).toEqual([]);
    expect(model.state).toBe(state);
    expect(toasts()).toEqual([SAVE_TEXTS[state]]);
  });

  it('follows its own download to its end: done marks it saved; a failure shows the download error and lets it be saved again', async () => {
    const { model, downloads, database, errors } = setup();
    model.setSource({ url: 'http://b.test/m.mp4' });
    await model.save();
    // An id this model did not start must leave its state unchanged.
    downloads.done('99flickvale');
    expect(model.state).toBe('downloading');
    // The row goes before the failure is announced, because `fail` only calls the listeners. The
    // retry then gets the next id, 41.
    await database.deleteDownload('40flickvale');
    downloads.fail('40flickvale', 'HTTP 403');
    await settle();
    expect([model.state, errors]).toEqual(['none', ['HTTP 403']]);
    await model.save();
    await database.markDownloadDone('41flickvale');
    downloads.done('41flickvale');
    expect(model.state).toBe('saved');
  });

  it('a refused start notes nothing and is logged; the Player closing stops the following', async () => {
    const { model, downloads, database, scope, services } = setup(true);
    model.setSource({ url: 'http://b.test/m.mp4' });
    await model.save();
    expect(await database.savedVideo('dQw4w9WgXcQ')).toEqual([]);
    expect(services.platform.log.messages('warn')).toEqual(['Players: the download was refused']);
    scope.close();
    expect(downloads.listenerCount()).toBe(0);
  });

  // Range entries are dropped whatever their letter case, and the remaining single-header objects
  // merge into one. When nothing remains the answer is `undefined`, not an empty object.
  it.each([
    [[], undefined],
    [[{ Range: 'bytes=0-99' }], undefined],
    [[{ 'User-Agent': 'a' }, { range: 'bytes=5-' }, { Cookie: 'c' }], { 'User-Agent': 'a', Cookie: 'c' }],
  ] as [HeaderEntry[], Record<string, string> | undefined][])("the stream headers %j are sent as %j (the transfer asks for its own ranges)", (entries, headers) => {
    expect(streamHeaders(entries)).toEqual(headers);
  });
});
