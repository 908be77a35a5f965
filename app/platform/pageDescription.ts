/** Says what the page on screen holds, for search engines and shared links; an app has no page to describe. */
export function showPageDescription(_text: string): void {}
