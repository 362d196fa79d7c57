import { createTestServices, type TestServices } from '../../../app/testing/testServices.ts';
import type { StoryItem, VideoItem } from '../../../backend/records.ts';
import { scriptedBackend, type ScriptedBackend } from '../../../backend/testing/scriptedBackend.ts';
import type { ScrollMetrics } from '../../frame/paging.ts';

export const video = (id: number | string, date_time = '2024-01-01 00:00:00'): VideoItem => ({
  id,
  video_id: `vid${id}`.padEnd(11, 'x'),
  title: `Video ${id}`,
  img_medium: `http://img.test/${id}.jpg`,
  channelTitle: `Channel ${id}`,
  duration: '3:21',
  watch: 120,
  date_time,
  description: '',
  categoryId: 10,
});

/** Videos numbered from..from+count-1. */
export const videos = (from: number, count: number): VideoItem[] => Array.from({ length: count }, (_, i) => video(from + i));

export const story = (id: number): StoryItem => ({ id, type: 'p', video_id: `C${id}`, image_path: `http://img.test/s${id}.jpg`, user: `user${id}` });

/** A scroll event at the end of a long body. */
export const NEAR_END: ScrollMetrics = { layoutMeasurement: { height: 800 }, contentOffset: { y: 1000 }, contentSize: { height: 1800 } };

export interface ScreenSetup {
  backend: ScriptedBackend;
  services: TestServices;
  /** The keys of the scene stack, bottom first. */
  keys(): string[];
}

/** Services on a scripted backend, with Home under the screen being tested and a stored session. */
export function screenSetup(session: Record<string, string> = { '@email_id': 'ada@example.com', '@user_id': '7', '@name': 'Ada', '@profile': 'http://img.test/ada.jpg' }): ScreenSetup {
  const backend = scriptedBackend();
  const services = createTestServices({ backend });
  for (const [key, value] of Object.entries(session)) services.platform.keyValueStore.data.set(key, value);
  services.router.replace('Home');
  return { backend, services, keys: () => services.router.stack.map((e) => e.key) };
}
