import type { FastifyInstance } from 'fastify';

/** What every stand-in is given: where it keeps its data. */
export interface StandInOptions {
  dataDir: string;
}

/** A stand-in service: a Fastify plugin that registers its own routes. */
export type StandIn = (app: FastifyInstance, options: StandInOptions) => Promise<void> | void;
