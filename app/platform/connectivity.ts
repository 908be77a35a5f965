import NetInfo from '@react-native-community/netinfo';

/** Reports each change of connectivity; returns the unsubscribe function. */
export interface ConnectivityMonitor {
  subscribe(onChange: (connected: boolean) => void): () => void;
}

// The app asks only whether the device is connected, never whether the internet
// answers. NetInfo's own check of that would cost requests and nothing else: on
// the web a HEAD of the page's address, sent on every change and cut off by the
// next, which the browser's network panel lists as failed.
const NO_REACHABILITY_CHECK = { reachabilityShouldRun: () => false };
let configured = false;

export const netInfoConnectivity: ConnectivityMonitor = {
  subscribe(onChange) {
    // Once, before the first listener: configuring again would drop the listeners.
    if (!configured) NetInfo.configure(NO_REACHABILITY_CHECK);
    configured = true;
    // NetInfo also reports the state it starts with and every change of internet
    // reachability; only a change of the connected flag is passed on, counted from
    // "connected", so a "connected" report never hides a failure's banner.
    // An unknown state (null) counts as connected.
    let connected = true;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected !== false;
      if (now === connected) return;
      connected = now;
      onChange(now);
    });
  },
};
