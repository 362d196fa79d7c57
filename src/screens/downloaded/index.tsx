/*
 * Ties the finished-download list's model and view together as the "Downloaded" scene.
 */
import { defineScene } from '../../app/scene.tsx';
import { DownloadedModel } from './model.ts';
import { DownloadedView } from './view.tsx';

export const DownloadedScene = defineScene('Downloaded', (scene) => new DownloadedModel(scene), DownloadedView);
