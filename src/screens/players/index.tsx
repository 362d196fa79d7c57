import { defineScene } from '../../app/scene.tsx';
import { strova } from '../../resolver/index.ts';
import { PlayerModel } from './model.ts';
import { PlayerView } from './view.tsx';

export const PlayersScene = defineScene('Players', (scene) => new PlayerModel(scene, scene.params.details, (link, options) => strova(link, options)), PlayerView);
