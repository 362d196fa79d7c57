import { defineScene } from '../../app/scene.tsx';
import type { TrendingItem } from '../../backend/records.ts';
import { TrendsModel } from './model.ts';
import { TrendsView } from './view.tsx';

export const TrendsScene = defineScene((services, params) => new TrendsModel(services, params?.items as TrendingItem), TrendsView);
