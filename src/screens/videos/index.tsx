import { defineScene } from '../../app/scene.tsx';
import { VideosModel } from './model.ts';
import { VideosView } from './view.tsx';

export const VideosScene = defineScene((services) => new VideosModel(services), VideosView);
