import { AccessibilityInfo } from 'react-native';

/**
 * Has TalkBack say a message that has just appeared. On the web this does
 * nothing: what is announced there carries the alert role, which browsers'
 * screen readers say as it appears.
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
