import { startTransition } from 'react';

import type { SuccessRunner } from '@/catalogue';

/**
 * While the app starts, what a catalogue reply changes (a page of rows, a
 * game's page) is drawn in a transition: React draws it in slices that give
 * way to the browser in between, instead of in one long task. From the
 * user's first key, tap, click or wheel on, replies are drawn at once: a
 * transition starts over after every urgent update, so input as quick as
 * held-down Tab or a scroll would keep a page that has come from showing.
 * The client runs a failure at once all the same: its banner is small, and it
 * must never show while the spinner it replaces still turns. Handlers run
 * once, at once, with the state of the moment either way; only the drawing
 * may wait.
 */
export const runSuccess: SuccessRunner = (success) => {
  if (started) success();
  else startTransition(success);
};

let started = false;
const INPUT = ['keydown', 'pointerdown', 'touchstart', 'wheel'] as const;
function userActs() {
  started = true;
  for (const type of INPUT) window.removeEventListener(type, userActs, true);
}
if (typeof window !== 'undefined')
  for (const type of INPUT) window.addEventListener(type, userActs, { capture: true, passive: true });
