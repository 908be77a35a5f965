import { AccessibilityInfo } from 'react-native';

/** Has the screen reader say a message that has just appeared. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
