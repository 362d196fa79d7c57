// The records and set-up that screen tests share.
import { createTestServices, stackKeys, testScene, type TestServices } from '../../app/testing/testServices.ts';
import type { SceneParts } from '../../app/scene.tsx';
import type { StoryItem, VideoItem } from '../../backend/records.ts';
import type { ScriptedBackend } from '../../backend/testing/scriptedBackend.ts';
import type { ScrollMetrics } from '../frame/index.ts';

/** A catalogue record; `fields` replaces any of its values. */
export const video = (id: number | string, fields: Partial<VideoItem> = {}): VideoItem => ({
  id,
  video_id: `vid${id}`.padEnd(11, 'x'),
  title: `Video ${id}`,
  img_medium: `http://img.test/${id}.jpg`,
  channelTitle: `Channel ${id}`,
  duration: '3:21',
  watch: 120,
  date_time: '2024-01-01 00:00:00',
  description: '',
  categoryId: 10,
  ...fields,
});

/** Videos numbered from..from+count-1. */
export const videos = (from: number, count: number): VideoItem[] => Array.from({ length: count }, (_, i) => video(from + i));

export const story = (id: number): StoryItem => ({ id, type: 'p', video_id: `C${id}`, image_path: `http://img.test/s${id}.jpg`, user: `user${id}` });

/** A scroll event at the end of a long body. */
export const NEAR_END: ScrollMetrics = { layoutMeasurement: { height: 800 }, contentOffset: { y: 1000 }, contentSize: { height: 1800 } };

export interface ScreenSetup {
  backend: ScriptedBackend;
  services: TestServices;
  /** What the screen model is created with; `scene.scope.close()` closes the scene. */
  scene: SceneParts & { services: TestServices };
  /** The keys of the scene stack, bottom first. */
  keys(): string[];
}

export const SIGNED_IN: Record<string, string> = { '@email_id': 'ada@example.com', '@user_id': '7', '@name': 'Ada', '@profile': 'http://img.test/ada.jpg' };

/** Services on a scripted backend, with Home under the screen being tested and a stored session. */
export function screenSetup(session: Record<string, string> = SIGNED_IN): ScreenSetup {
  const services = createTestServices();
  for (const [key, value] of Object.entries(session)) services.platform.keyValueStore.data.set(key, value);
  services.router.replace('Home');
  return { backend: services.backend, services, scene: testScene(services), keys: () => stackKeys(services.router) };
}
