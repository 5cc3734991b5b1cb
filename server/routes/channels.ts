import type { FastifyInstance } from 'fastify';

import type { ChannelHub } from '../channels.ts';

/** The protocol's WebSocket address: /app/:key, as channel clients build it. */
export async function channelRoutes(app: FastifyInstance, { hub }: { hub: ChannelHub }) {
  // Every member of the address is the hub's to check: a client that gets one wrong is told in the protocol's own words.
  app.get<{ Params: { key: string }; Querystring: Record<string, unknown> }>('/app/:key', { websocket: true }, (socket, request) => {
    hub.accept(socket, request.params.key, request.query, request.ip);
  });
}
