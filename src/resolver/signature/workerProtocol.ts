import type { SandboxLimits } from './limits.ts';

/** Everything one video asks of its player: each distinct scrambled signature and `n`, sent at once,
 *  since a message to the worker and back costs far more than the work it carries. */
export interface PlayerJob {
  signatures: string[];
  ns: string[];
}

/** One value of a job worked out, or why it could not be. */
export type Solved = { value: string } | { error: string };

/** A job's answers, in the order of its values. */
export interface PlayerResults {
  signatures: Solved[];
  ns: Solved[];
}

/** What the page asks the player worker. */
export type PlayerWorkerRequest =
  /** A load may carry the first video's job, answered with it: one message fewer before its first frame. */
  | { id: number; op: 'load'; script: string; limits: SandboxLimits; job?: PlayerJob }
  /** A worker started ahead of need opens its engine while it waits for a script. */
  | { id: number; op: 'prepare' }
  | { id: number; op: 'solve'; job: PlayerJob };

/** What the player worker answers, by the request's id. */
export type PlayerWorkerAnswer =
  | { id: number; ok: true; hasNTransform?: boolean; results?: PlayerResults }
  | { id: number; ok: false; error: string };
