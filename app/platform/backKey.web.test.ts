/*
 * Sends key events through the page and checks both whether the handler was asked and whether the
 * browser's default was stopped.
 */
import { hardwareBackKey } from './backKey.web';

/** Presses a key on the page; answers whether the page's default for it was stopped. */
function press(key: string, { composing = false, handledBefore = false } = {}) {
  // The listener sits on `document`, so an event sent to the body has to bubble to reach it, and
  // `preventDefault` works only on a cancelable one.
  const event = new KeyboardEvent('keydown', {
    key,
    isComposing: composing,
    cancelable: true,
    bubbles: true,
  });
  if (handledBefore) event.preventDefault();
  document.body.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('the back key on the web', () => {
  it('is Escape: a press the app handles is kept from the browser, one it does not is left to it', () => {
    // One answer for each press while subscribed: true stops the default, false leaves it. The
    // third press comes after unsubscribing and must not ask.
    const answers = [true, false];
    const onPress = jest.fn(() => answers.shift()!);
    const unsubscribe = hardwareBackKey.subscribe(onPress);
    expect([press('Escape'), press('Escape')]).toEqual([true, false]);
    expect(onPress).toHaveBeenCalledTimes(2);
    unsubscribe();
    press('Escape');
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another key', 'Enter', {}],
    ['an Escape that ends a composition (an input method)', 'Escape', { composing: true }],
    ['an Escape something on the page already handled (a menu closing)', 'Escape', { handledBefore: true }],
  ])('ignores %s', (_, key, how) => {
    const onPress = jest.fn(() => true);
    const unsubscribe = hardwareBackKey.subscribe(onPress);
    press(key, how);
    unsubscribe();
    expect(onPress).not.toHaveBeenCalled();
  });
});
