import NetInfo from '@react-native-community/netinfo';

/*
 * The device's own report of its connection (navigator.onLine and its events on the web). Only
 * "connected" is read: the library's internet reachability check would ask a host outside the
 * institute every few seconds, so it is switched off; whether the institute answers is what the
 * requests themselves find out.
 */
let configured = false;

/** Calls `onChange` with the device's connection now and at every change; returns the unsubscribe. */
export function watchConnection(onChange: (online: boolean) => void): () => void {
  if (!configured) {
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
}
