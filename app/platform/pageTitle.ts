/** Names the page on screen in the browser's tab and history; an app has no page to name. */
export function showPageTitle(_title: string): void {}
