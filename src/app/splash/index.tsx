import { defineScene } from '../scene.tsx';
import { SplashModel } from './model.ts';
import { SplashView } from './view.tsx';

export const SplashScene = defineScene((services) => new SplashModel(services), SplashView);
