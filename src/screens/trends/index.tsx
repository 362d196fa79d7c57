import { defineScene } from '../../app/scene.tsx';
import type { TrendingItem } from '../../backend/records.ts';
import { TrendsModel } from './model.ts';
import { TrendsView } from './view.tsx';

const NO_SLIDE: TrendingItem = { title: '', url: '', page_url: 'about:blank', description: '' };

export const TrendsScene = defineScene(
  (services, params) => new TrendsModel(services, (params?.items as TrendingItem | undefined) ?? NO_SLIDE),
  TrendsView,
);
