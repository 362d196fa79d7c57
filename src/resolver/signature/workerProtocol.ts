import type { SandboxLimits } from './limits.ts';

/** What the page asks the player worker. */
export type PlayerWorkerRequest =
  | { id: number; op: 'load'; script: string; limits: SandboxLimits }
  | { id: number; op: 'decipher' | 'transformN'; value: string };

/** What the player worker answers, by the request's id. */
export type PlayerWorkerAnswer =
  | { id: number; ok: true; value: string | null; hasNTransform?: boolean }
  | { id: number; ok: false; error: string };
