// Push messaging, stood in for locally: tokens for app copies, a send endpoint, and
// delivery to open copies over server-sent events. A browser here cannot subscribe to
// a real push service, so a message for a copy that is not open is not delivered:
// the send answers so (503) and nothing is queued.
import { randomUUID } from 'node:crypto';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Ajv } from 'ajv';
import type { StandIn } from '../standIn.ts';
import { EventStreams } from './streams.ts';
import { TokenBook } from './tokens.ts';

export const TOKENS_FILE = 'push-tokens.json';
const KEEP_ALIVE_MS = 20_000;

const text = { type: 'string', maxLength: 4096 };
const sendSchema = {
  body: {
    type: 'object',
    required: ['token'],
    additionalProperties: false,
    properties: {
      token: { type: 'string', minLength: 1, maxLength: 256 },
      notification: {
        type: 'object',
        additionalProperties: false,
        minProperties: 1,
        properties: { title: text, body: text, largeIcon: { type: 'string', maxLength: 2048 } },
      },
      // Text values as a push service carries them; a record is allowed too (the icon).
      data: {
        type: 'object',
        maxProperties: 64,
        additionalProperties: { type: ['string', 'number', 'boolean', 'object'] },
      },
    },
  },
} as const;

interface SendBody {
  token: string;
  notification?: { title?: string; body?: string; largeIcon?: string };
  data?: Record<string, unknown>;
}

/** The token a request carries as `Authorization: Bearer …`. */
function bearer(request: FastifyRequest): string | undefined {
  const match = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

export function createPushStandIn(): StandIn {
  return async (app: FastifyInstance, { dataDir }) => {
    // Bodies are checked as sent: no coercion of one type into another.
    const ajv = new Ajv({ allowUnionTypes: true });
    app.setValidatorCompiler(({ schema }) => ajv.compile(schema));
    const tokens = new TokenBook(path.join(dataDir, TOKENS_FILE));
    const streams = new EventStreams();
    const keepAlive = setInterval(() => streams.keepAlive(), KEEP_ALIVE_MS);
    keepAlive.unref();
    // Open streams would hold the server open; they end before it closes.
    app.addHook('preClose', async () => {
      clearInterval(keepAlive);
      streams.closeAll();
    });

    app.post('/push/tokens', async (_request, reply) => reply.code(201).send({ token: tokens.issue() }));

    app.get('/push/events', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bearer(request);
      if (!token || !tokens.has(token)) {
        return reply.code(401).send({ error: 'Unauthorized', message: 'A token issued by /push/tokens is needed' });
      }
      const stream = streams.connect(token);
      reply.raw.once('close', () => stream.end());
      return reply
        .header('content-type', 'text/event-stream; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('x-accel-buffering', 'no')
        .send(stream);
    });

    app.post<{ Body: SendBody }>('/push/send', { schema: sendSchema }, async (request, reply) => {
      const { token, notification, data } = request.body;
      if ((notification === undefined) === (data === undefined)) {
        return reply.code(400).send({ error: 'Bad Request', message: 'Send either a notification or data, not both' });
      }
      if (!tokens.has(token)) return reply.code(404).send({ error: 'Not Found', message: 'No app holds this token' });
      const messageId = randomUUID();
      const delivered = notification
        ? streams.send(token, 'notification', {
            notificationId: messageId,
            title: notification.title,
            body: notification.body,
            android: { largeIcon: notification.largeIcon },
          })
        : streams.send(token, 'data', { messageId, data });
      if (delivered === 0) {
        return reply.code(503).send({
          error: 'Not Delivered',
          message: 'The app holding this token is not open; a closed app cannot be reached from here',
          delivered,
        });
      }
      return { messageId, delivered };
    });
  };
}

export const pushStandIn: StandIn = createPushStandIn();
