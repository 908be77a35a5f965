/*
 * Calls the web linkProps directly with fake click events, to check which presses open the screen
 * through the control's own handler and which are left to the browser. Nothing is drawn: each test
 * takes onPress from the returned props and calls it by hand.
 */
import type { GestureResponderEvent } from 'react-native';

import { linkProps } from './linkProps.web';

/**
 * The defaults make a plain click; init is spread last, so { button: 1 } replaces button 0.
 */
const click = (init: Record<string, unknown> = {}) => ({ button: 0, preventDefault: jest.fn(), ...init });

describe('a control that opens a screen, on the web', () => {
  it('is a link of the address; a plain click or Enter opens the screen in place instead of loading it', () => {
    const onPress = jest.fn();
    const link = linkProps('/games/7', onPress);
    expect(link).toMatchObject({ href: '/games/7', role: 'link' });

    const plain = click();
    link.onPress?.(plain as unknown as GestureResponderEvent);
    expect(plain.preventDefault).toHaveBeenCalled();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a middle click', { button: 1 }],
    ['a ctrl-click', { ctrlKey: true }],
    ['a cmd-click', { metaKey: true }],
    ['a shift-click', { shiftKey: true }],
    ['an alt-click', { altKey: true }],
  ])('leaves %s to the browser: a new tab or window, and nothing opens in place', (_, init) => {
    const onPress = jest.fn();
    const event = click(init);
    linkProps('/games/7', onPress).onPress?.(event as unknown as GestureResponderEvent);
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps the role a control has of its own (a tab), and stays a plain control without an address', () => {
    const onPress = jest.fn();
    expect(linkProps('/top', onPress, 'tab').role).toBe('tab');
    // Functions compare by identity here, so this also proves the handler comes back unwrapped.
    expect(linkProps(undefined, onPress)).toEqual({ onPress });
  });
});
