import type { WatchLaterEntry } from '../../app/orderStore.ts';
import type { WatchLaterRow } from '../../storage/database.ts';

/**
 * The date text of the watch-later entries: the local day the list loads, as
 * day/month/year without leading zeros, with a fixed time ("5/3/2026 23:23:23").
 */
export function watchLaterDate(now: Date): string {
  return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()} 23:23:23`;
}

/** A saved row as the list shows it: no ring (percent 100), and the day the list loaded. */
export function watchLaterEntry(row: WatchLaterRow, date_time: string): WatchLaterEntry {
  return { name: row.name, image_path: row.image, video_id: row.video_id, percent: 100, date_time };
}
