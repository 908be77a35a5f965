/** Whether the focus rests nowhere the user can act: on the page itself, or on an element gone from it. */
const adrift = () => {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
};

/**
 * Gives the keyboard's focus a place again once what held it has gone (a
 * removed row, a toast that left): the first of these elements that shows,
 * on the next frame, once the view has drawn what changed. Focus the user has
 * put elsewhere meanwhile stays where it is.
 */
export function refocus(testIDs: readonly string[]): void {
  requestAnimationFrame(() => {
    if (!adrift()) return;
    for (const id of testIDs) {
      const shown = [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)].find(
        (element) => element.offsetParent !== null,
      );
      if (shown) return shown.focus();
    }
  });
}
