import type { Timers } from '../../../platform/index.ts';
import type { LocalDatabase, WatchPosition } from '../../../storage/database.ts';

/** While playing, the position is written at most this often; closing writes the last one. */
export const WRITE_EVERY_MS = 5_000;

/** A video left this near its end counts as watched and starts again from the beginning. */
const FINISHED_WITHIN_SECONDS = 10;
/** …or, for a short video, this share of its length. */
const FINISHED_WITHIN_SHARE = 0.05;

/** Where a video starts, from what was kept for it: where it was left, or 0 when unseen or watched to its last seconds. */
export function resumeFrom(saved: Pick<WatchPosition, 'position' | 'duration'> | undefined): number {
  if (!saved) return 0;
  const { position, duration } = saved;
  if (!(duration > 0) || !(position > 0) || !Number.isFinite(position) || !Number.isFinite(duration)) return 0;
  const finishedWithin = Math.min(FINISHED_WITHIN_SECONDS, duration * FINISHED_WITHIN_SHARE);
  return duration - position <= finishedWithin ? 0 : position;
}

/**
 * How far one playback has come, for one video id: where it starts, and the position the
 * player reports, written every few seconds while it plays and once more when it ends.
 * Nothing leaves the device.
 */
export class WatchProgress {
  #latest: { position: number; duration: number } | undefined;
  #written = true;
  #lastWrite: number;

  constructor(
    private readonly database: Pick<LocalDatabase, 'watchPosition' | 'saveWatchPosition'>,
    private readonly timers: Pick<Timers, 'now'>,
    readonly videoId: string,
  ) {
    // The first write comes a few seconds in: opening a video and leaving at once keeps what was kept.
    this.#lastWrite = timers.now();
  }

  /** Seconds from the beginning where this video starts. */
  async start(): Promise<number> {
    return resumeFrom(await this.database.watchPosition(this.videoId));
  }

  /** The player's position; written when the last write is a few seconds old. */
  report(position: number, duration: number): void {
    if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0 || position < 0) return;
    this.#latest = { position: Math.min(position, duration), duration };
    this.#written = false;
    if (this.timers.now() - this.#lastWrite >= WRITE_EVERY_MS) this.flush();
  }

  /** Writes the last reported position, if it is not written yet (the player closes). */
  flush(): void {
    if (this.#written || !this.#latest) return;
    this.#written = true;
    this.#lastWrite = this.timers.now();
    void this.database.saveWatchPosition({ video_id: this.videoId, ...this.#latest, updated_at: this.timers.now() });
  }
}
