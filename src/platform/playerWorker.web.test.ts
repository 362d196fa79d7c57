import { describe, expect, it } from 'vitest';
import { playerWorkers } from './playerWorker.web.ts';

/** Workers that only record what they were sent. */
function recordingWorkers() {
  const made: { sent: unknown[] }[] = [];
  const make = () => {
    const worker = { sent: [] as unknown[], postMessage: (message: unknown) => worker.sent.push(message) };
    made.push(worker);
    return worker as unknown as Worker;
  };
  return { made, make };
}

describe('playerWorkers', () => {
  it('hands out the spare once, asked to prepare its engine, then new workers', () => {
    const { made, make } = recordingWorkers();
    const workers = playerWorkers(make);
    workers.prepare();
    workers.prepare();
    expect(made).toHaveLength(1);
    expect(made[0].sent).toEqual([{ id: 0, op: 'prepare' }]);
    expect(workers.start()).toBe(made[0]);
    expect(workers.start()).toBe(made[1]);
    // A worker started on demand is asked for its script at once, and opens its engine for it.
    expect(made[1].sent).toEqual([]);
  });
});
