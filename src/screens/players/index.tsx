/*
 * Ties PlayerView to a PlayerModel built from the `details` parameter of 'Players'.
 */
import { defineScene } from '../../app/scene.tsx';
import { PlayerModel } from './model.ts';
import { PlayerView } from './view.tsx';

export const PlayersScene = defineScene('Players', (scene) => new PlayerModel(scene, scene.params.details), PlayerView);
