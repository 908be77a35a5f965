import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DevLog } from '../platform/devLog';

interface Props {
  routeName: string;
  devLog: DevLog;
  children: ReactNode;
}

/** Keeps a scene's render failure inside the scene: a quiet empty view and a log line. */
export class SceneBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    this.props.devLog.log(`scene ${this.props.routeName} failed to draw: ${error.message}`);
  }

  render() {
    return this.state.failed ? <View style={styles.quiet} testID="scene-failed" /> : this.props.children;
  }
}

const styles = StyleSheet.create({ quiet: { flex: 1, backgroundColor: '#ffffff' } });
