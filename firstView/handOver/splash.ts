/** Takes down the page's splash once the app has drawn; Android shows its own launch screen. */
export function hideSplash(): void {}
