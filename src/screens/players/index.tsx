import { defineScene } from '../../app/scene.tsx';
import { strova } from '../../resolver/index.ts';
import { PlayerModel, type PlayerDetails } from './model.ts';
import { PlayerView } from './view.tsx';

export const PlayersScene = defineScene(
  (services, params) =>
    // Opened without a video, the Player shows an empty one rather than failing.
    new PlayerModel(services, (params?.details as PlayerDetails | undefined) ?? { item: {} as PlayerDetails['item'] }, (link, options) => strova(link, options)),
  PlayerView,
);
