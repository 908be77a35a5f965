import type { Metrics } from 'react-native-safe-area-context';

/**
 * What the safe-area provider starts with. On Android nothing: the provider
 * draws the app once the system has reported the insets. The web knows them
 * at once (safeArea.web.ts).
 */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
