import { createContext, type ResolverContext, type ResolverParts } from '../context.ts';
import type { TransportRequest } from '../util/request.ts';
import { scriptedTransport, type ScriptedRoute } from './scriptedTransport.ts';

export interface TestContext extends ResolverContext {
  /** Every request made, in order. */
  readonly requests: TransportRequest[];
  /** Every back-off wait asked for, in milliseconds; none is waited. */
  readonly waits: number[];
}

/** A resolver context answering from scripted routes, with back-off waits recorded instead of waited. */
export function testContext(routes: ScriptedRoute[] = [], parts: ResolverParts = {}): TestContext {
  const transport = scriptedTransport(routes);
  const waits: number[] = [];
  const ctx = createContext({
    transport,
    wait: async (ms) => {
      waits.push(ms);
    },
    ...parts,
  });
  return Object.assign(ctx, { requests: transport.requests, waits });
}
