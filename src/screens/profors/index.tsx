/*
 * Ties ProforsModel and ProforsView together as the scene named 'Profors'.
 */
import { defineScene } from '../../app/scene.tsx';
import { ProforsModel } from './model.ts';
import { ProforsView } from './view.tsx';

export const ProforsScene = defineScene('Profors', (scene) => new ProforsModel(scene), ProforsView);
