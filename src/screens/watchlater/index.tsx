/*
 * Ties the Watchlater scene to its model and view.
 */
import { defineScene } from '../../app/scene.tsx';
import { WatchlaterModel } from './model.ts';
import { WatchlaterView } from './view.tsx';

export const WatchlaterScene = defineScene('Watchlater', (scene) => new WatchlaterModel(scene), WatchlaterView);
