import type { DownloadEntry } from '../../app/orderStore.ts';
import type { DownloadRow } from '../../storage/database.ts';

/** A finished download's row as the list shows it: at the number 100, so "Downloaded" and no ring. */
export function finishedEntry(row: DownloadRow): DownloadEntry {
  return { name: row.name, image_path: row.image, video_id: row.video_id, percent: 100 };
}
