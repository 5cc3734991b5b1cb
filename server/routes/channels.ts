import type { FastifyInstance } from 'fastify';

import type { ChannelHub } from '../channels.ts';

/** The protocol's WebSocket address: /app/:key, as channel clients build it. */
export async function channelRoutes(app: FastifyInstance, { hub }: { hub: ChannelHub }) {
  app.get('/app/:key', { websocket: true }, (socket, request) => {
    const { key } = request.params as { key: string };
    hub.accept(socket, key, request.query as Record<string, unknown>, request.ip);
  });
}
