/** The keyboard's left and right arrows; a phone's screen has none. */
export function useArrowKeys(_onArrow: (direction: 'left' | 'right') => void, _active: () => boolean): void {}
