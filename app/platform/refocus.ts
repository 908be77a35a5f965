/**
 * Gives the keyboard's focus a place again once what held it has gone (a
 * removed row, a toast that left): the first of the elements `targets` names
 * that shows. Only the web has a keyboard's focus to lose.
 */
export function refocus(_targets: () => readonly string[]): void {}
