// The stand-in player's signature and n transforms, in plain TypeScript: the server is trusted
// code and computes what a client running base.js must send, without running the script.
import { readFileSync } from 'node:fs';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const N_KEY = 'gl1nTara-st4nd1n';

let script: string | undefined;

/** The player script the stand-in serves (base.js beside this module). */
export function standInPlayerScript(): string {
  script ??= readFileSync(new URL('./base.js', import.meta.url), 'utf8');
  return script;
}

function swapFirst(a: string[], k: number): void {
  const i = k % a.length;
  const first = a[0];
  a[0] = a[i];
  a[i] = first;
}

/** What the player's signature function gives for the scrambled `s`. */
export function expectedSignature(s: string): string {
  const a = s.split('');
  swapFirst(a, 21);
  a.reverse();
  a.splice(0, 2);
  swapFirst(a, 40);
  a.reverse();
  a.splice(0, 1);
  return a.join('');
}

/** The `s` a watch page carries for the real signature `sig`: expectedSignature undone. The
 *  characters that the player drops are fixed, so one signature always scrambles the same way. */
export function scrambleSignature(sig: string): string {
  const a = sig.split('');
  a.unshift('Q');
  a.reverse();
  swapFirst(a, 40);
  a.unshift('x', '7');
  a.reverse();
  swapFirst(a, 21);
  return a.join('');
}

/** What the player's n function gives: a self-keyed shift, a rotation, a swap and a reversal. */
export function expectedN(n: string): string {
  const a = n.split('');
  const key = N_KEY.split('');
  const size = ALPHABET.length;
  a.forEach((d, i, v) => {
    key.push((v[i] = ALPHABET[(ALPHABET.indexOf(d) + ALPHABET.indexOf(key[i]) + i + size) % size]));
  });
  const t = ((7 % a.length) + a.length) % a.length;
  a.splice(-t).reverse().forEach((d) => a.unshift(d));
  const j = ((3 % a.length) + a.length) % a.length;
  const first = a[0];
  a[0] = a[j];
  a[j] = first;
  a.reverse();
  return a.join('');
}
