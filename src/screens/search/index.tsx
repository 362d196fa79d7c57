import { defineScene } from '../../app/scene.tsx';
import { SearchModel } from './model.ts';
import { SearchView } from './view.tsx';

export const SearchScene = defineScene((services, params) => new SearchModel(services, params?.search_text as string), SearchView);
