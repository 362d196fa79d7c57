// On the phone no player script runs in the app's own thread: its engine has no WebAssembly, and
// each player runs in a hidden web page of its own instead (src/platform/playerPages.android.tsx).
// So the engine compiled to plain JavaScript stays out of the phone's bundle.
import { ResolverError } from '../errors.ts';
import type { PlayerLoader } from './playerHandle.ts';

export type { PlayerHandle, PlayerLoader } from './playerHandle.ts';
export type { PlayerJob, PlayerResults, Solved } from './workerProtocol.ts';

export const loadPlayerHere: PlayerLoader = async () => {
  throw new ResolverError('player scripts run in the player pages on the phone; none was started');
};
