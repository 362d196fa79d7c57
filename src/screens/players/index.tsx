import { defineScene } from '../../app/scene.tsx';
import { strova } from '../../resolver/index.ts';
import { PlayerModel, type PlayerDetails } from './model.ts';
import { PlayerView } from './view.tsx';

export const PlayersScene = defineScene(
  (services, params) => new PlayerModel(services, params?.details as PlayerDetails, (link, options) => strova(link, options)),
  PlayerView,
);
