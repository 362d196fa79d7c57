/*
 * Joins model and view into one scene, giving the model a working picture loader.
 */
import { defineScene } from '../../app/scene.tsx';
import { prefetchPictures } from '../../ui/prefetchPictures';
import { HomeModel } from './model.ts';
import { HomeView } from './view.tsx';

export const HomeScene = defineScene('Home', (scene) => new HomeModel(scene, prefetchPictures), HomeView);
