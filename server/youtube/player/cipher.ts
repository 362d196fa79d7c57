// Which player script the YouTube stand-in serves, and what a client running it makes of the
// signature and `n` of an address. By default the stand-in's own small base.js, whose transforms
// the server computes in plain TypeScript; with GLINTARA_YOUTUBE_PLAYER_SCRIPT naming a recorded
// YouTube player, that script, which the server runs in the app's own sandbox to learn the answers
// (for timing the real player end to end).
import { readFileSync } from 'node:fs';
import { expectedN, expectedSignature, scrambleSignature, standInPlayerScript } from './transforms.ts';

export interface PlayerCipher {
  /** The player script served. */
  readonly script: string;
  /** The `s` a watch page carries for an address whose signature stands for `token`. */
  scramble(token: string): string;
  /** The signature a client sends for `s`. */
  signature(s: string): string;
  /** The `n` a client sends for `n`. */
  n(n: string): string;
}

const STAND_IN_CIPHER: PlayerCipher = {
  get script() {
    return standInPlayerScript();
  },
  scramble: scrambleSignature,
  signature: expectedSignature,
  n: expectedN,
};

/** Real signatures are about this long; the real functions move characters by position. */
const RECORDED_SIGNATURE_LENGTH = 108;

async function recordedCipher(script: string): Promise<PlayerCipher> {
  const { loadPlayer } = await import('../../../src/resolver/signature/player.ts');
  const player = await loadPlayer(script);
  // Each address is checked on every range request of its stream.
  const signatures = new Map<string, string>();
  const ns = new Map<string, string>();
  const once = (memo: Map<string, string>, key: string, work: () => string) => {
    let value = memo.get(key);
    if (value === undefined) memo.set(key, (value = work()));
    return value;
  };
  return {
    script,
    scramble: (token) => token.repeat(Math.ceil(RECORDED_SIGNATURE_LENGTH / token.length)).slice(0, RECORDED_SIGNATURE_LENGTH),
    signature: (s) => once(signatures, s, () => player.decipher(s)),
    n: (n) => once(ns, n, () => player.transformN(n) ?? n),
  };
}

let active: PlayerCipher = STAND_IN_CIPHER;

/** The cipher of the player script the stand-in serves. */
export function playerCipher(): PlayerCipher {
  return active;
}

/** Chooses the player script from the environment; called once as the stand-in starts. */
export async function choosePlayerCipher(env: Record<string, string | undefined>): Promise<void> {
  const file = env.GLINTARA_YOUTUBE_PLAYER_SCRIPT;
  active = file ? await recordedCipher(readFileSync(file, 'utf8')) : STAND_IN_CIPHER;
}
