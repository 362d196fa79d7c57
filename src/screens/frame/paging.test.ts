/*
 * Runs a Pager over a list kept in a plain variable, to pin down when it asks for a page and what
 * becomes of the answer. Page answers are queued beforehand, the pager is called, and the ids it
 * asked for are compared with the list that results. Requests go out synchronously, so the asked
 * ids can be checked at once, while anything that depends on an answer has to wait for settle.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../app/testing/testServices.ts';
import type { Loadable } from '../../app/loadable.ts';
import type { RowId } from '../../backend/records.ts';
import { recordingLog } from '../../platform/testing/recordingLog.ts';
import { Pager } from './paging.ts';

type Row = { id: RowId };
const rows = (...ids: RowId[]): Row[] => ids.map((id) => ({ id }));

function setup(initial: Loadable<Row>) {
  let list = initial;
  const asked: RowId[] = [];
  const answers: (() => Promise<Row[]>)[] = [];
  const log = recordingLog();
  const pager = new Pager<Row>(
    {
      read: () => list,
      write: (l) => (list = l),
      fetchPage: (id) => {
        asked.push(id);
        // Answers are used in the order they were queued; with none left the page is empty, which
        // turns paging off once it arrives.
        return (answers.shift() ?? (() => Promise.resolve([])))();
      },
    },
    log,
  );
  return {
    pager,
    asked,
    log,
    list: () => list,
    setList: (l: Loadable<Row>) => (list = l),
    page: (...ids: RowId[]) => answers.push(() => Promise.resolve(rows(...ids))),
    // Queued as a function, so the rejected promise comes into being only when the pager asks and
    // has its error handler attached.
    failure: () => answers.push(() => Promise.reject(new Error('offline'))),
  };
}

// The offset must be above 70 and the visible end within 20 of the content's end. With 800 + 71 =
// 871, content of 891 is close (891 - 20 = 871) and 892 is not (872).
describe('isCloseToBottom', () => {
  it.each([
    // layout height, offset, content height
    [800, 70, 100, false],
    [800, 0, 10, false],
    [800, 71, 890, true],
    [800, 71, 891, true],
    [800, 71, 892, false],
    [500, 1000, 1520, true],
    [500, 1000, 1521, false],
  ])('layout %i, offset %i, content %i: %s', (layout, offset, content, close) => {
    const { pager } = setup([]);
    expect(pager.isCloseToBottom(layout, offset, content)).toBe(close);
    // The offset is stored whatever the answer, also when the body is not near its end.
    expect(pager.offset).toBe(offset);
  });
});

describe('load_more', () => {
  it('asks for the page after the last id once, and appends it to the list held when it arrives', async () => {
    const t = setup(rows(1, 2));
    t.page(3, 4);
    t.pager.load_more();
    t.pager.load_more();
    // The list grows while the page is under way. Joining the page to the list as read at the
    // request would lose 'x'.
    t.setList(rows(1, 2, 'x'));
    await settle();
    expect(t.asked).toEqual([2]);
    expect(t.list()).toEqual(rows(1, 2, 'x', 3, 4));
    expect(t.pager.old_id).toBe(2);
    expect(t.pager.flat_load).toBe(true);
  });

  it.each<[string, Loadable<Row>]>([
    ['not loaded', null],
    ['empty', []],
    ['with an empty last id', rows(1, '')],
  ])('asks nothing for a list that is %s', (_, list) => {
    const t = setup(list);
    t.pager.load_more();
    expect(t.asked).toEqual([]);
  });

  it('stops paging for good on an empty page', async () => {
    const t = setup(rows(1));
    t.page();
    t.pager.load_more();
    await settle();
    expect(t.pager.flat_load).toBe(false);
    // The new last id 2 differs from old_id 1, so only flat_load being false can hold the request
    // back.
    t.setList(rows(1, 2));
    t.pager.load_more();
    expect(t.asked).toEqual([1]);
  });

  it('after a failed page logs it, keeps paging on, and does not ask for that page again', async () => {
    const t = setup(rows(1, 2));
    t.failure();
    t.pager.load_more();
    await settle();
    t.pager.load_more();
    expect(t.asked).toEqual([2]);
    expect(t.pager.flat_load).toBe(true);
    expect(t.list()).toEqual(rows(1, 2));
    expect(t.log.messages('debug')).toEqual(['load_more: page request failed']);
    // The last id moves from 2 to 3 and no longer equals old_id, so the failed page does not block
    // paging for good.
    t.setList(rows(1, 2, 3));
    t.pager.load_more();
    expect(t.asked).toEqual([2, 3]);
  });

  it('runs from scroll events near the end only', async () => {
    const t = setup(rows(1));
    // Here 800 + 60 is well past 100 - 20, but an offset of 60 is not above 70. The second event
    // passes both tests: 200 is above 70, and 1000 reaches 980.
    t.pager.onScroll({ layoutMeasurement: { height: 800 }, contentOffset: { y: 60 }, contentSize: { height: 100 } });
    expect(t.asked).toEqual([]);
    t.pager.onScroll({ layoutMeasurement: { height: 800 }, contentOffset: { y: 200 }, contentSize: { height: 1000 } });
    expect(t.asked).toEqual([1]);
  });
});
