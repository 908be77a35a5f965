import type { FramedScreen } from './contract';

// Android draws every screen itself: there is no screen of the page to take over.

/** The app's root shows, with its font. */
export function appShown(): void {}

/** The app's own screen of this kind has drawn what the page drew, or has failed to. */
export function firstScreenReady(_screen: FramedScreen): void {}

/** The app shows another screen than the one it started on. */
export function firstScreenLeft(): void {}
