import { defineScene } from '../../app/scene.tsx';
import { typesOf, ViewAllModel } from './model.ts';
import { ViewAllView } from './view.tsx';

export const ViewAllScene = defineScene((services, params) => new ViewAllModel(services, 'View_all', typesOf('View_all', params)), ViewAllView);

export const SongsScene = defineScene((services, params) => new ViewAllModel(services, 'Songs', typesOf('Songs', params)), ViewAllView);
