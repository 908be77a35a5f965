/*
 * Wraps a scene in a React error boundary with two ways out of the failed state: a tap on the
 * message, and the screen regaining focus. The wrapper function reads the focus with a hook and
 * hands it to the class as a prop, since a class cannot call hooks. The class holds a single
 * failed flag, which decides between the children and the message.
 */
import { useIsFocused } from '@react-navigation/native';
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { PersianText } from '@/app/components/PersianText';
import { palette } from '@/app/palette';
import type { DevLog } from '@/app/platform/devLog';
import { stepScale, windowStyles } from '@/app/presentation';

interface Props {
  routeName: string;
  devLog: DevLog;
  children: ReactNode;
}

const failedText = 'این صفحه درست نمایش داده نشد 😔';
const tryAgainText = 'برای تلاش دوباره بزنید';

/**
 * Keeps a scene's render failure inside the scene: a short message and a log
 * line. A tap on the message, or the scene coming back into focus, draws the
 * screen afresh, so one bad record never blanks a tab for the session.
 */
export function SceneBoundary(props: Props) {
  return <Boundary {...props} focused={useIsFocused()} />;
}

class Boundary extends Component<Props & { focused: boolean }, { failed: boolean }> {
  state = { failed: false };

  /**
   * Runs while React is still rendering, so it only returns state; the logging waits for
   * componentDidCatch, which runs after the commit.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error) {
    this.props.devLog.log(`scene ${this.props.routeName} failed to draw: ${error.message}`);
  }

  componentDidUpdate(previous: { focused: boolean }) {
    // Retries only when focus goes from false to true. Testing focus alone would retry after every
    // failed draw, and a screen that keeps throwing would loop.
    if (this.state.failed && this.props.focused && !previous.focused) this.tryAgain();
  }

  /**
   * An arrow property, because it is passed on as a bare callback and needs its own this. Clearing
   * the flag mounts the children anew, as the failed ones were removed when the message took their
   * place.
   */
  private tryAgain = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? <FailedScene onRetry={this.tryAgain} /> : this.props.children;
  }
}

function FailedScene({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={`${failedText} ${tryAgainText}`}
      style={styles.failed}
      testID="scene-failed">
      <PersianText style={styles.message}>{failedText}</PersianText>
      <PersianText style={styles.hint}>{tryAgainText}</PersianText>
    </Pressable>
  );
}

const useStyles = windowStyles(() =>
  StyleSheet.create({
    failed: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: palette.white,
      padding: 24,
    },
    message: { fontSize: stepScale(16), color: palette.text, textAlign: 'center' },
    hint: { fontSize: stepScale(14), color: palette.accent, textAlign: 'center', marginTop: 8 },
  }),
);
