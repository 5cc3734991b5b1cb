import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import type WebSocket from 'ws';

import { jsonOrNull } from './json.ts';

/*
 * The real-time channels of the live classes: the Pusher Channels protocol, version 7, for public
 * channels only, so the app's channel client (pusher-js) talks to this server as it would to the
 * hosted service or to a self-hosted one. The framing is the `ws` library's (through
 * @fastify/websocket); this module speaks only the protocol's JSON events.
 *
 * What it refuses, with the protocol's codes: an unknown application key (4001, closing), a
 * missing or other protocol version (4008 / 4007, closing), private and presence channels and
 * client events (a `pusher:error` event; the connection stays). It bounds each frame
 * (`maxPayload`), the channels of one connection and the length of channel names, and it pings a
 * quiet connection and drops it (4201) when no answer comes.
 */

export interface ChannelSettings {
  appKey: string;
  /** Seconds of quiet after which the client pings (sent to it as `activity_timeout`). */
  activityTimeoutS: number;
  /** Milliseconds between the server's checks for quiet connections; a second quiet check drops one. */
  checkEveryMs: number;
  maxChannelsPerConnection: number;
  maxFrameBytes: number;
}

export const DEFAULT_CHANNEL_SETTINGS: Omit<ChannelSettings, 'appKey'> = {
  activityTimeoutS: 120,
  checkEveryMs: 60_000,
  maxChannelsPerConnection: 100,
  maxFrameBytes: 10_000,
};

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;

interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
  /** Something arrived since the last check. */
  heard: boolean;
  /** The server pinged at the last check and waits for any answer. */
  pinged: boolean;
}

const frame = (event: string, data: unknown, channel?: string) => JSON.stringify(channel === undefined ? { event, data: JSON.stringify(data) } : { event, channel, data: JSON.stringify(data) });

export class ChannelHub {
  private readonly connections = new Set<Connection>();
  private readonly byChannel = new Map<string, Set<Connection>>();
  private timer: ReturnType<typeof setInterval> | null = null;

  readonly settings: ChannelSettings;

  constructor(settings: ChannelSettings) {
    this.settings = settings;
  }

  /** Open connections now (for the operator's count and the tests). */
  get connectionCount(): number {
    return this.connections.size;
  }

  subscribers(channel: string): number {
    return this.byChannel.get(channel)?.size ?? 0;
  }

  /** Sends `data` (a record, written out as the protocol's JSON text) to every subscriber of `channel`. */
  publish(channel: string, event: string, data: unknown): number {
    const text = frame(event, data, channel);
    const subscribers = this.byChannel.get(channel) ?? new Set();
    for (const c of subscribers) c.socket.send(text);
    return subscribers.size;
  }

  start() {
    this.timer ??= setInterval(() => this.checkQuiet(), this.settings.checkEveryMs);
    this.timer.unref?.();
  }

  stop() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const c of this.connections) c.socket.terminate();
  }

  private checkQuiet() {
    for (const c of this.connections) {
      if (c.heard) {
        c.heard = false;
        c.pinged = false;
      } else if (c.pinged) {
        c.socket.close(4201, 'Pong reply not received');
        this.drop(c);
      } else {
        c.pinged = true;
        c.socket.send(frame('pusher:ping', {}));
      }
    }
  }

  private drop(c: Connection) {
    this.connections.delete(c);
    for (const name of c.channels) {
      const set = this.byChannel.get(name);
      set?.delete(c);
      if (set && set.size === 0) this.byChannel.delete(name);
    }
    c.channels.clear();
  }

  /** Takes a new WebSocket connection opened at /app/:key. */
  accept(socket: WebSocket, key: string, query: Record<string, unknown>) {
    const protocol = query.protocol;
    if (key !== this.settings.appKey) return refuse(socket, 4001, `App key ${key.slice(0, 64)} not in this cluster. Did you forget to specify the cluster?`);
    if (protocol === undefined || protocol === '') return refuse(socket, 4008, 'No protocol version supplied');
    if (String(protocol) !== '7') return refuse(socket, 4007, 'Unsupported protocol version');

    const c: Connection = { socket, socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`, channels: new Set(), heard: true, pinged: false };
    this.connections.add(c);
    socket.send(frame('pusher:connection_established', { socket_id: c.socketId, activity_timeout: this.settings.activityTimeoutS }));
    socket.on('message', (raw: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      c.heard = true;
      c.pinged = false;
      if (isBinary) return this.error(c, 4200, 'Only text frames are understood');
      let message: { event?: unknown; data?: unknown; channel?: unknown };
      try {
        message = JSON.parse(String(raw)) as typeof message;
      } catch {
        return this.error(c, 4200, 'A frame is not JSON');
      }
      this.handle(c, message);
    });
    socket.on('close', () => this.drop(c));
    socket.on('error', () => this.drop(c));
  }

  private error(c: Connection, code: number | null, message: string) {
    c.socket.send(frame('pusher:error', { code, message }));
  }

  private handle(c: Connection, message: { event?: unknown; data?: unknown; channel?: unknown }) {
    const event = typeof message.event === 'string' ? message.event : '';
    const data = (typeof message.data === 'string' ? jsonOrNull(message.data) : message.data) as { channel?: unknown } | null;
    if (event === 'pusher:ping') {
      c.socket.send(frame('pusher:pong', {}));
      return;
    }
    if (event === 'pusher:pong') return;
    if (event === 'pusher:subscribe' || event === 'pusher:unsubscribe') {
      const channel = typeof data?.channel === 'string' ? data.channel : '';
      if (!CHANNEL_NAME.test(channel)) return this.error(c, 4302, 'Invalid channel name');
      if (event === 'pusher:unsubscribe') {
        c.channels.delete(channel);
        this.byChannel.get(channel)?.delete(c);
        return;
      }
      if (channel.startsWith('private-') || channel.startsWith('presence-')) return this.error(c, 4009, 'Private and presence channels are not supported here');
      if (!c.channels.has(channel) && c.channels.size >= this.settings.maxChannelsPerConnection) return this.error(c, 4301, 'Too many channels on one connection');
      c.channels.add(channel);
      let set = this.byChannel.get(channel);
      if (!set) {
        set = new Set();
        this.byChannel.set(channel, set);
      }
      set.add(c);
      c.socket.send(frame('pusher_internal:subscription_succeeded', {}, channel));
      return;
    }
    if (event.startsWith('client-')) return this.error(c, 4301, 'Client events are not supported');
    this.error(c, null, `Unknown event ${event.slice(0, 64)}`);
  }
}

function refuse(socket: WebSocket, code: number, message: string) {
  socket.send(frame('pusher:error', { code, message }));
  socket.close(code, message.slice(0, 120));
}


/** The protocol's WebSocket address: /app/:key, as channel clients build it. */
export async function channelRoutes(app: FastifyInstance, { hub }: { hub: ChannelHub }) {
  app.get('/app/:key', { websocket: true }, (socket, request) => {
    const { key } = request.params as { key: string };
    hub.accept(socket, key, request.query as Record<string, unknown>);
  });
}
