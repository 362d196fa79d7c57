/*
 * Defines the `Videos` scene: a VideosModel drawn by VideosView.
 */
import { defineScene } from '../../app/scene.tsx';
import { VideosModel } from './model.ts';
import { VideosView } from './view.tsx';

export const VideosScene = defineScene('Videos', (scene) => new VideosModel(scene), VideosView);
