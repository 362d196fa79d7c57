/*
 * Defines the 'SearchVideo' scene and hands its `search_text` parameter to the model.
 */
import { defineScene } from '../../app/scene.tsx';
import { SearchModel } from './model.ts';
import { SearchView } from './view.tsx';

export const SearchScene = defineScene('SearchVideo', (scene) => new SearchModel(scene, scene.params.search_text), SearchView);
