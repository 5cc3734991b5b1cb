import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';

import type { ChannelHub } from '../channels.ts';
import { ApiError, ok } from '../envelope.ts';
import type { Outbox } from '../outbox.ts';

export interface ServiceDeps {
  hub: ChannelHub;
  outbox: Outbox;
  /** Test runs only: the routes that show what the server holds and "sent". */
  exposeCodes: boolean;
}

/** The server's own routes: its health, and for test runs what it holds and what it "sent". */
export async function serviceRoutes(app: FastifyInstance, { hub, outbox, exposeCodes }: ServiceDeps) {
  const api = app.withTypeProvider<JsonSchemaToTsProvider>();
  api.get('/health', async () => ok({ status: 'ok' }));
  if (!exposeCodes) return;

  // How many channel connections are open, and the heap they share.
  api.get('/_test/channels', async () => {
    // A server started with --expose-gc (the benchmark's) collects first, so the heap is what is held.
    (globalThis as { gc?: () => void }).gc?.();
    return ok({ connections: hub.connectionCount, heapUsed: process.memoryUsage().heapUsed });
  });

  // What the outbox last "sent" to an address or number.
  api.get(
    '/_test/outbox',
    { schema: { querystring: { type: 'object', properties: { to: { type: 'string', maxLength: 320 } } } } as const },
    async (request) => {
      const message = outbox.lastFor(request.query.to ?? '');
      if (!message) throw new ApiError(404, 'Nothing was sent there');
      return ok(message);
    },
  );
}
