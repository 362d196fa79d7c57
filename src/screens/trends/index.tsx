/*
 * Defines the `Trends` scene; its slide comes from the scene parameter `items`.
 */
import { defineScene } from '../../app/scene.tsx';
import { TrendsModel } from './model.ts';
import { TrendsView } from './view.tsx';

export const TrendsScene = defineScene('Trends', (scene) => new TrendsModel(scene, scene.params.items), TrendsView);
