import { registerRootComponent } from 'expo';
import { createElement, startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { consoleDevLog } from '@/app/platform/devLog';
import { expoPushClient } from '@/app/platform/push';
import { readWindowMetrics } from '@/app/presentation';

import { settingsAtStart } from './settingsAtStart';

const doNothing = () => {};

// The first screen's code, a part at a time, each in a task of its own, so that
// evaluating it never holds the browser long. The parts follow the order in
// which the app's modules build on one another; a part evaluates what an
// earlier one has not, so the order only spreads the work, and the app is the
// same whatever it holds. (Libraries are evaluated when first used, within
// these parts or the render: metro.config.js.)
const FIRST_SCREEN_CODE: (() => unknown)[] = [
  () => require('./services'),
  () => require('./TabBar'),
  () => require('@/screens/NewGamesScreen'),
  () => require('./screens'),
  () => require('./TabStack'),
  () => require('./AppShell'),
  () => require('./Root'),
];

/**
 * Start-up on the web: the steps of startup.ts in the same order (push client,
 * window metrics, the root registered as "Kestrova"), the code of the first
 * screen run in parts with the browser free in between, and the root drawn in
 * a transition. See docs/web-start-up.md.
 */
export function start(): void {
  expoPushClient(consoleDevLog).configure({
    onRegister: doNothing,
    onNotification: doNothing,
    onOpened: doNothing,
  });
  readWindowMetrics();

  const settings = settingsAtStart(registerRoot);
  if (!settings) return;
  inTasks(FIRST_SCREEN_CODE, () => {
    const { makeServices } = require('./services') as typeof import('./services');
    const { Root } = require('./Root') as typeof import('./Root');
    const { registerServiceWorker } =
      require('@/app/platform/serviceWorker') as typeof import('@/app/platform/serviceWorker');
    const services = makeServices(settings);
    registerRoot(() => createElement(Root, { services }));
    registerServiceWorker(consoleDevLog);
  });
}

/**
 * Registers the root as "Kestrova", and with Expo's own entry, which draws it
 * into the page: in a transition, on React's concurrent root, so the first
 * render gives way to the browser between its parts. (react-native-web makes
 * the root with createRoot, or hydrateRoot where the page holds server-drawn
 * markup: either way the first render, or hydration, is the transition's.)
 */
function registerRoot(component: () => ReturnType<typeof createElement>) {
  document.documentElement.setAttribute('dir', 'rtl');
  document.documentElement.setAttribute('lang', 'fa');
  AppRegistry.registerComponent('Kestrova', () => component);
  startTransition(() => registerRootComponent(component));
}

/** Runs the steps one task each, then `done` in a task of its own. */
function inTasks(steps: (() => unknown)[], done: () => void) {
  const [step, ...rest] = steps;
  nextTask(() => {
    if (!step) return done();
    step();
    inTasks(rest, done);
  });
}

/** Runs `task` in a task of its own, as soon as the browser has handled what waits (not after a timer's delay). */
function nextTask(task: () => void) {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}
