/*
 * Ties ProfileModel and ProfileView together as the scene named 'Profile'.
 */
import { defineScene } from '../../app/scene.tsx';
import { ProfileModel } from './model.ts';
import { ProfileView } from './view.tsx';

export const ProfileScene = defineScene('Profile', (scene) => new ProfileModel(scene), ProfileView);
