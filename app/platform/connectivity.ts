import NetInfo from '@react-native-community/netinfo';

/** Reports each change of connectivity; returns the unsubscribe function. */
export interface ConnectivityMonitor {
  subscribe(onChange: (connected: boolean) => void): () => void;
}

export const netInfoConnectivity: ConnectivityMonitor = {
  subscribe(onChange) {
    // An unknown state (null) counts as connected, so no banner shows before the first real answer.
    return NetInfo.addEventListener((state) => onChange(state.isConnected !== false));
  },
};
