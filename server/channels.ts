import { randomInt } from 'node:crypto';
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
 * client events (a `pusher:error` event; the connection stays). A frame that is not a JSON object
 * with a text `event` is answered with the error event too; a frame whose handling fails closes
 * only its own connection (4200), never the process.
 *
 * What one client can make it hold is bounded: each frame (`maxPayload`), the channels of one
 * connection, the length of channel names, the connections from one address (4100 past it), and
 * the output waiting for a client that does not read (4100 past `maxBufferedBytes`). A channel is
 * forgotten when its last subscriber leaves. It pings a quiet connection and drops it (4201) when
 * no answer comes; any frame, a ping included, counts as an answer, as the protocol has it.
 */

export interface ChannelSettings {
  appKey: string;
  /** Seconds of quiet after which the client pings (sent to it as `activity_timeout`). */
  activityTimeoutS: number;
  /** Milliseconds between the server's checks for quiet connections; a second quiet check drops one. */
  checkEveryMs: number;
  maxChannelsPerConnection: number;
  maxFrameBytes: number;
  /** Open connections one address may hold; the next is refused. */
  maxConnectionsPerAddress: number;
  /** Output waiting for one client, past which its connection is closed. */
  maxBufferedBytes: number;
}

export const DEFAULT_CHANNEL_SETTINGS: Omit<ChannelSettings, 'appKey'> = {
  activityTimeoutS: 120,
  checkEveryMs: 60_000,
  maxChannelsPerConnection: 100,
  maxFrameBytes: 10_000,
  maxConnectionsPerAddress: 50,
  maxBufferedBytes: 1024 * 1024,
};

/** How long a connection closed for not reading gets to take its closing frame before it is cut. */
const CLOSE_GRACE_MS = 5_000;

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;

interface Connection {
  socket: WebSocket;
  address: string;
  socketId: string;
  channels: Set<string>;
  /** Something arrived since the last check. */
  heard: boolean;
  /** The server pinged at the last check and waits for any answer. */
  pinged: boolean;
}

/** A frame from a client, once it is known to be an object with a text event. */
interface Frame {
  event: string;
  data?: unknown;
  channel?: unknown;
}

const frame = (event: string, data: unknown, channel?: string) =>
  JSON.stringify(channel === undefined ? { event, data: JSON.stringify(data) } : { event, channel, data: JSON.stringify(data) });

export class ChannelHub {
  private readonly connections = new Set<Connection>();
  private readonly byChannel = new Map<string, Set<Connection>>();
  private readonly byAddress = new Map<string, number>();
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

  /** Channels with at least one subscriber now. */
  get channelCount(): number {
    return this.byChannel.size;
  }

  /** Sends `data` (a record, written out as the protocol's JSON text) to every subscriber of `channel`. */
  publish(channel: string, event: string, data: unknown): number {
    const text = frame(event, data, channel);
    const subscribers = [...(this.byChannel.get(channel) ?? [])];
    for (const c of subscribers) this.send(c, text);
    return subscribers.length;
  }

  /**
   * Sends one frame, unless the client has stopped reading: past the bound its connection is
   * closed with the protocol's "over capacity" and cut shortly after, so what waits for it is freed.
   */
  private send(c: Connection, text: string) {
    if (c.socket.readyState !== c.socket.OPEN) return;
    if (c.socket.bufferedAmount + text.length > this.settings.maxBufferedBytes) {
      this.drop(c);
      c.socket.close(4100, 'Over capacity: the connection does not read what it is sent');
      setTimeout(() => c.socket.terminate(), CLOSE_GRACE_MS).unref?.();
      return;
    }
    c.socket.send(text);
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
        this.send(c, frame('pusher:ping', {}));
      }
    }
  }

  /** Forgets a connection and every channel it held alone; safe to call more than once. */
  private drop(c: Connection) {
    if (!this.connections.delete(c)) return;
    const left = (this.byAddress.get(c.address) ?? 1) - 1;
    if (left > 0) this.byAddress.set(c.address, left);
    else this.byAddress.delete(c.address);
    for (const name of c.channels) this.leave(c, name);
  }

  private leave(c: Connection, name: string) {
    c.channels.delete(name);
    const set = this.byChannel.get(name);
    set?.delete(c);
    if (set && set.size === 0) this.byChannel.delete(name);
  }

  /** Takes a new WebSocket connection opened at /app/:key from `address`. */
  accept(socket: WebSocket, key: string, query: Record<string, unknown>, address: string) {
    const protocol = query.protocol;
    if (key !== this.settings.appKey)
      return refuse(socket, 4001, `App key ${key.slice(0, 64)} not in this cluster. Did you forget to specify the cluster?`);
    if (protocol === undefined || protocol === '') return refuse(socket, 4008, 'No protocol version supplied');
    if (String(protocol) !== '7') return refuse(socket, 4007, 'Unsupported protocol version');
    const open = this.byAddress.get(address) ?? 0;
    if (open >= this.settings.maxConnectionsPerAddress) return refuse(socket, 4100, 'Over capacity: too many connections from one address');

    const c: Connection = {
      socket,
      address,
      socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      channels: new Set(),
      heard: true,
      pinged: false,
    };
    this.connections.add(c);
    this.byAddress.set(address, open + 1);
    this.send(c, frame('pusher:connection_established', { socket_id: c.socketId, activity_timeout: this.settings.activityTimeoutS }));
    socket.on('message', (raw: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
      c.heard = true;
      c.pinged = false;
      try {
        if (isBinary) return this.error(c, 4200, 'Only text frames are understood');
        const message = jsonOrNull(String(raw));
        if (
          typeof message !== 'object' ||
          message === null ||
          Array.isArray(message) ||
          typeof (message as { event?: unknown }).event !== 'string'
        ) {
          return this.error(c, 4200, 'A frame must be a JSON object with a text "event"');
        }
        this.handle(c, message as Frame);
      } catch (err) {
        // Whatever went wrong is this connection's alone: it ends, every other one goes on. A
        // valid frame never gets here, so it is a fault of this server's, and is logged.
        console.error(`a channel frame could not be handled: ${err instanceof Error ? err.message : String(err)}`);
        this.drop(c);
        c.socket.close(4200, 'The frame could not be handled; reconnect');
      }
    });
    socket.on('close', () => this.drop(c));
    socket.on('error', () => this.drop(c));
  }

  private error(c: Connection, code: number | null, message: string) {
    this.send(c, frame('pusher:error', { code, message }));
  }

  private handle(c: Connection, message: Frame) {
    const { event } = message;
    const data = (typeof message.data === 'string' ? jsonOrNull(message.data) : message.data) as { channel?: unknown } | null | undefined;
    if (event === 'pusher:ping') {
      this.send(c, frame('pusher:pong', {}));
      return;
    }
    if (event === 'pusher:pong') return;
    if (event === 'pusher:subscribe' || event === 'pusher:unsubscribe') {
      const channel = typeof data === 'object' && data !== null && typeof data.channel === 'string' ? data.channel : '';
      if (!CHANNEL_NAME.test(channel)) return this.error(c, 4302, 'Invalid channel name');
      if (event === 'pusher:unsubscribe') return this.leave(c, channel);
      if (channel.startsWith('private-') || channel.startsWith('presence-'))
        return this.error(c, 4009, 'Private and presence channels are not supported here');
      if (!c.channels.has(channel) && c.channels.size >= this.settings.maxChannelsPerConnection)
        return this.error(c, 4301, 'Too many channels on one connection');
      c.channels.add(channel);
      let set = this.byChannel.get(channel);
      if (!set) {
        set = new Set();
        this.byChannel.set(channel, set);
      }
      set.add(c);
      this.send(c, frame('pusher_internal:subscription_succeeded', {}, channel));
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
