/*
 * Defines the View_all and Songs scenes, which share one model class and one view and differ in
 * the screen name they pass on.
 */
import { defineScene } from '../../app/scene.tsx';
import { typesOf, ViewAllModel } from './model.ts';
import { ViewAllView } from './view.tsx';

export const ViewAllScene = defineScene('View_all', (scene) => new ViewAllModel(scene, 'View_all', typesOf('View_all', scene.params)), ViewAllView);

export const SongsScene = defineScene('Songs', (scene) => new ViewAllModel(scene, 'Songs', typesOf('Songs', scene.params)), ViewAllView);
