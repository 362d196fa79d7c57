// "Videos You May Like": the catalogue ranked against the open video.
import { fold, PAGE_SIZE, type VideoRow } from './database.ts';

const STOP_WORDS = new Set(['the', 'a', 'an', 'of', 'to', 'in', 'and', 'ki', 'ka', 'ke', 'full', 'official', 'video', 'episode', 'ep', 'movie', 'song']);

function titleWords(title: string): Set<string> {
  const words = fold(title).match(/[\p{L}\p{N}]+/gu) ?? [];
  return new Set(words.filter((w) => w.length > 1 && !STOP_WORDS.has(w) && !/^s\d+e\d+$/.test(w)));
}

/** Same category first, then the titles that share the most words, then the most viewed. */
export function relatedTo(videos: VideoRow[], categoryId: number | undefined, title: string): VideoRow[] {
  const words = titleWords(title);
  const own = fold(title.trim());
  return videos
    .filter((v) => !own || fold(v.title.trim()) !== own)
    .map((v) => {
      let shared = 0;
      for (const w of titleWords(v.title)) if (words.has(w)) shared++;
      return { v, score: shared * 2 + (categoryId !== undefined && v.category_id === categoryId ? 3 : 0) };
    })
    .filter((s) => s.score > 0 || (categoryId === undefined && words.size === 0))
    .sort((a, b) => b.score - a.score || b.v.views - a.v.views)
    .slice(0, PAGE_SIZE)
    .map((s) => s.v);
}
