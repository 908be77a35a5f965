// react-native-web's announceForAccessibility does nothing: the web's screen
// readers say what changes inside a live region, so the page keeps one,
// present from the first message on and invisible.
let region: HTMLElement | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('role', 'status');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Has the screen reader say a message that has just appeared. */
export function announce(message: string): void {
  const target = liveRegion();
  // A message repeated is a change too: clear first, then say it on the next frame.
  target.textContent = '';
  requestAnimationFrame(() => {
    target.textContent = message;
  });
}
