// Expo's export names every asset and script after its content:
// `name.<32 hex digits>.ext`, `name-<hash>.js`, and `name.<hash>@2x.png` for a
// picture's densities. Such a file never changes under its name, so it is
// cached for good and needs no revision in the service worker's precache list.
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/** Whether the file a path or address ends in is named by its content. */
export const carriesHash = (path: string): boolean => HASHED_NAME.test(path);
