import NetInfo from '@react-native-community/netinfo';

/** Reports each change of connectivity; returns the unsubscribe function. */
export interface ConnectivityMonitor {
  subscribe(onChange: (connected: boolean) => void): () => void;
}

export const netInfoConnectivity: ConnectivityMonitor = {
  subscribe(onChange) {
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
