/*
 * Ties the running-downloads model and view together as the "Downloads" scene.
 */
import { defineScene } from '../../app/scene.tsx';
import { DownloadsModel } from './model.ts';
import { DownloadsView } from './view.tsx';

export const DownloadsScene = defineScene('Downloads', (scene) => new DownloadsModel(scene), DownloadsView);
