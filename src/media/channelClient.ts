import Pusher from 'pusher-js';

import { CHANNEL_SERVER } from '../app/config';

/*
 * The live classes' channel client. pusher-js picks its own build per platform (its React Native
 * build watches the network through @react-native-community/netinfo). Without a channel server
 * of the institute's own it connects to the hosted service's cluster, always encrypted.
 */
export function createChannelClient(appKey: string, cluster: string): Pusher {
  const own = CHANNEL_SERVER;
  if (!own) return new Pusher(appKey, { cluster, forceTLS: true });
  return new Pusher(appKey, {
    cluster,
    wsHost: own.host,
    wsPort: own.port,
    wssPort: own.port,
    forceTLS: own.tls,
    enabledTransports: ['ws', 'wss'],
    disableStats: true,
  });
}

export type ChannelClient = Pusher;
