import { performance } from 'node:perf_hooks';
import { startStandIns } from '../server/testing/standIns.ts';
import type { report as Report } from './support.ts';

// The backend stand-in's answer times (in-process, no network) and its first-start seeding.
export default async function (report: typeof Report): Promise<void> {
  const t = performance.now();
  const standIns = await startStandIns({ prefix: 'glintara-bench-backend-', listen: false });
  const { app } = standIns;
  report.value('backend: start with first seeding', (performance.now() - t).toFixed(1), 'ms');
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload });
  try {
    report.timing(await report.measure('GET /Mobiles/home_list1', () => app.inject({ method: 'GET', url: '/Mobiles/home_list1' })));
    report.timing(await report.measure('POST /Mobiles/search_videos (2 words)', () => post('/Mobiles/search_videos', { text: 'hostel diaries' })));
    report.timing(await report.measure('POST /Mobiles/home_load', () => post('/Mobiles/home_load', { index_id: 30 })));
    report.timing(await report.measure('POST /Mobiles/related_videos', () => post('/Mobiles/related_videos', { category_id: 24, title: 'Kismat Ki Lakeer | Episode 1' })));
  } finally {
    await standIns.close();
  }
}
