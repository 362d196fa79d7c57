// A seeded source of randomness and the mutations the fuzz run applies to texts and JSON.

/** mulberry32: small, fast, and the same sequence for the same seed on every machine. */
export class Random {
  private state: number;
  constructor(seed: number) {
    this.state = seed >>> 0;
  }
  next(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  int(below: number): number {
    return Math.floor(this.next() * below);
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }
}

const WORD = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789_$';
const NOISE = '<>"\'{}[]();,=&?%\\\u0000\u2028\ufffd\ud800 \n';

/** A long run of one kind of character: word characters are what once made a pattern quadratic. */
export function hugeString(rnd: Random): string {
  const length = rnd.pick([20_000, 100_000, 200_000, 1_000_000]);
  const kind = rnd.int(4);
  if (kind === 0) return rnd.pick([...WORD]).repeat(length);
  if (kind === 1) return Array.from({ length: 64 }, () => rnd.pick([...WORD])).join('').repeat(length / 64);
  if (kind === 2) return rnd.pick(['[', '{', '(', '"', '\\', '<']).repeat(length);
  return Array.from({ length: 256 }, () => rnd.pick([...NOISE, ...WORD])).join('').repeat(length / 256);
}

export type TextMutation = 'flip' | 'truncate' | 'huge' | 'delete' | 'duplicate' | 'nest';
export const TEXT_MUTATIONS: readonly TextMutation[] = ['flip', 'truncate', 'huge', 'delete', 'duplicate', 'nest'];

/** The text changed in one way; `at` is chosen at random. */
export function mutateText(rnd: Random, text: string, how: TextMutation): string {
  const at = rnd.int(text.length + 1);
  switch (how) {
    case 'flip': {
      const chars = text.split('');
      const flips = 1 + rnd.int(16);
      for (let i = 0; i < flips && chars.length; i++) {
        const j = rnd.int(chars.length);
        chars[j] = String.fromCharCode(chars[j].charCodeAt(0) ^ (1 << rnd.int(8)));
      }
      return chars.join('');
    }
    case 'truncate':
      return text.slice(0, at);
    case 'huge':
      return text.slice(0, at) + hugeString(rnd) + text.slice(at);
    case 'delete':
      return text.slice(0, at) + text.slice(at + 1 + rnd.int(2000));
    case 'duplicate':
      return text.slice(0, at) + text.slice(at, at + 1 + rnd.int(2000)).repeat(2 + rnd.int(50)) + text.slice(at);
    case 'nest': {
      const depth = rnd.pick([1000, 10_000, 100_000]);
      const [open, close] = rnd.pick([['[', ']'], ['{"a":', '}'], ['<a>', '</a>']]);
      return text.slice(0, at) + open.repeat(depth) + close.repeat(rnd.int(2) ? depth : 0) + text.slice(at);
    }
  }
}

export type JsonMutation = 'typeSwap' | 'remove' | 'deepNest' | 'hugeString';
export const JSON_MUTATIONS: readonly JsonMutation[] = ['typeSwap', 'remove', 'deepNest', 'hugeString'];

type Json = unknown;

/** Every place in a JSON value: its parent and its key. */
function places(value: Json, out: Array<[Record<string, Json> | Json[], string | number]> = [], depth = 0): typeof out {
  if (depth > 40 || value === null || typeof value !== 'object') return out;
  if (Array.isArray(value)) value.forEach((v, i) => (out.push([value, i]), places(v, out, depth + 1)));
  else for (const [k, v] of Object.entries(value as Record<string, Json>)) out.push([value as Record<string, Json>, k]), places(v, out, depth + 1);
  return out;
}

function nested(rnd: Random, depth: number): Json {
  let v: Json = rnd.int(2) ? 'x' : 1;
  const asArray = rnd.int(2) === 0;
  for (let i = 0; i < depth; i++) v = asArray ? [v] : { a: v };
  return v;
}

/**
 * Records that turning into text throws on (`String(v)`, `${v}`, `Number(v)`), and arrays where
 * a text is expected: JSON can carry them, and they once reached a TypeError.
 */
export const UNPRINTABLE: readonly Json[] = [{ toString: 1 }, { valueOf: 1, toString: 1 }, { valueOf: {}, toString: {} }, { toString: 'x' }, ['a b'], ['x', 'y'], [{ toString: 1 }]];

/** Values of every other type, for a field that had one type. */
function swapped(rnd: Random, was: Json): Json {
  const choices: Json[] = [null, 0, -1, 5, 1e308, NaN, true, '', 'x', '5', 'http://[bad', {}, [], [null], { length: 1e9 }, ['x', 5, null, {}], ...UNPRINTABLE];
  const other = choices.filter((c) => typeof c !== typeof was || Array.isArray(c) !== Array.isArray(was));
  return rnd.pick(other.length ? other : choices);
}

/** A deep copy of the value with one or more of its fields changed (NaN becomes null in JSON). */
export function mutateJson(rnd: Random, value: Json, how: JsonMutation): Json {
  const copy = structuredClone(value);
  const all = places(copy);
  if (all.length === 0) return swapped(rnd, copy);
  const count = how === 'typeSwap' || how === 'remove' ? 1 + rnd.int(4) : 1;
  for (let i = 0; i < count; i++) {
    const [parent, key] = rnd.pick(all);
    const p = parent as Record<string | number, Json>;
    if (how === 'typeSwap') p[key] = swapped(rnd, p[key]);
    else if (how === 'remove') Array.isArray(parent) ? parent.splice(key as number, 1) : delete p[key];
    else if (how === 'deepNest') p[key] = nested(rnd, rnd.pick([100, 1000, 5000]));
    else p[key] = hugeString(rnd);
  }
  return copy;
}

/** JSON text that survives its own deep nesting (JSON.stringify would overflow the stack). */
export function toJson(value: Json): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return '[[[[[[[[[[';
  }
}
