import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app.ts';
import type { report as Report } from './support.ts';

// The backend stand-in's answer times (in-process, no network) and its first-start seeding.
export default async function (report: typeof Report): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'glintara-bench-backend-'));
  const t = performance.now();
  const app = await buildServer({ dataDir, distDir: path.join(dataDir, 'no-dist'), logLevel: 'silent' });
  await app.ready();
  report.value('backend: start with first seeding', (performance.now() - t).toFixed(1), 'ms');
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
  try {
    report.timing(await report.measure('GET /Mobiles/home_list1', () => app.inject({ method: 'GET', url: '/Mobiles/home_list1' })));
    report.timing(await report.measure('POST /Mobiles/search_videos (2 words)', () => post('/Mobiles/search_videos', { text: 'hostel diaries' })));
    report.timing(await report.measure('POST /Mobiles/home_load', () => post('/Mobiles/home_load', { index_id: 30 })));
    report.timing(await report.measure('POST /Mobiles/related_videos', () => post('/Mobiles/related_videos', { category_id: 24, title: 'Kismat Ki Lakeer | Episode 1' })));
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
