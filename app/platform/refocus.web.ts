/** Whether the focus rests nowhere the user can act: on the page itself, or on an element gone from it. */
const adrift = () => {
  const active = document.activeElement;
  return !active || active === document.body || !active.isConnected;
};

const shownWith = (id: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)].find(
    (element) => element.offsetParent !== null,
  );

/**
 * Gives the keyboard's focus a place again once what held it has gone (a
 * removed row, a toast that left): the first of the elements `targets` names
 * (by their test ids, asked for when the screen has drawn) that shows,
 * waiting a few frames for the view to draw it. Focus the user has put
 * elsewhere meanwhile stays where it is.
 */
export function refocus(targets: () => readonly string[], framesLeft = 30): void {
  requestAnimationFrame(() => {
    if (!adrift()) return;
    const shown = targets()
      .map(shownWith)
      .find((element) => element !== undefined);
    if (shown) shown.focus();
    else if (framesLeft > 0) refocus(targets, framesLeft - 1);
  });
}
