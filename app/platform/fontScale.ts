import { PixelRatio } from 'react-native';

/** The system's text size setting, as a factor of the normal size. */
export const systemFontScale = (): number => PixelRatio.getFontScale();

/**
 * The factor by which a text must scale its own sizes, at most `max` (as
 * React Native's maxFontSizeMultiplier reads it). None here: the system
 * scales every text that allows it.
 */
export const ownFontScale = (_max?: number | null): number => 1;
