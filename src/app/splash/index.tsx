/*
 * Joins the splash model and view under the Splash key.
 */
import { defineScene } from '../scene.tsx';
import { SplashModel } from './model.ts';
import { SplashView } from './view.tsx';

export const SplashScene = defineScene('Splash', (scene) => new SplashModel(scene), SplashView);
