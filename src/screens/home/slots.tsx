import type { StoryItem } from '../../backend/records.ts';

// The places in Home's layout that the shared-link intake fills.

/** PLACEHOLDER until the shared-link intake: the download box's place over the body; draws nothing. */
export function DownloadBoxSlot() {
  return null;
}

/** PLACEHOLDER until the shared-link intake: the reel overlay's place over the body; draws nothing. */
export function ReelOverlaySlot(_props: { story?: StoryItem }) {
  return null;
}
