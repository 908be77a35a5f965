import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area, read as the provider reads it after its first draw
 * (the CSS safe-area insets, the page's size), but at once: given it, the
 * provider draws the app in its first render, in start-up's transition,
 * instead of drawing nothing and then the whole app in one long task when its
 * own reading comes. The same values then change nothing.
 */
export function initialSafeArea(): Metrics {
  const probe = document.createElement('div');
  const env = CSS.supports?.('top: constant(safe-area-inset-top)') ? 'constant' : 'env';
  Object.assign(probe.style, {
    position: 'fixed',
    visibility: 'hidden',
    paddingTop: `${env}(safe-area-inset-top)`,
    paddingBottom: `${env}(safe-area-inset-bottom)`,
    paddingLeft: `${env}(safe-area-inset-left)`,
    paddingRight: `${env}(safe-area-inset-right)`,
  });
  document.body.appendChild(probe);
  const { paddingTop, paddingBottom, paddingLeft, paddingRight } = getComputedStyle(probe);
  probe.remove();
  const px = (value: string) => (value ? parseInt(value, 10) : 0);
  return {
    insets: {
      top: px(paddingTop),
      bottom: px(paddingBottom),
      left: px(paddingLeft),
      right: px(paddingRight),
    },
    frame: {
      x: 0,
      y: 0,
      width: document.documentElement.offsetWidth,
      height: document.documentElement.offsetHeight,
    },
  };
}
