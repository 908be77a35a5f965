import type { SuccessRunner } from '@/catalogue';

/**
 * On Android what a catalogue reply changes is drawn at once. While the app
 * starts, the web draws it in a transition (completions.web.ts).
 */
export const runSuccess: SuccessRunner = (success) => success();
