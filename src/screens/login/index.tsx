/*
 * Ties the name Login to its view and to a new LoginModel built from the scene.
 */
import { defineScene } from '../../app/scene.tsx';
import { LoginModel } from './model.ts';
import { LoginView } from './view.tsx';

export const LoginScene = defineScene('Login', (scene) => new LoginModel(scene), LoginView);
