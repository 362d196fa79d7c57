/*
 * Defines the `Social` scene: a SocialModel made from the scene parts, drawn by SocialView.
 */
import { defineScene } from '../../app/scene.tsx';
import { SocialModel } from './model.ts';
import { SocialView } from './view.tsx';

export const SocialScene = defineScene('Social', (scene) => new SocialModel(scene), SocialView);
