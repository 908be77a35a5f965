// The web fetches some of the app's code when it is first needed, each part a
// file named after its content. A page opened before a deploy still asks for
// its own build's files; once the deploy has replaced them the host answers
// with an error status, and asking again would meet the same answer forever.
// The page then opens its address again with a full load, which brings the
// build now deployed: what a form holds is in its draft already. A file that
// got no answer at all (the connection dropped) is the scene's to try again.

/** Where this visit notes when it last reloaded for a missing file. */
const RELOADED_AT = 'kestrova.reloadedForMissingCode';

/** A reload within this time of the last comes from a build that fails the same way: it is not tried again. */
export const RELOAD_ONCE_WITHIN_MS = 60_000;

/** The file a failed load asked for: Expo's loader names it on its error. */
function requestedFile(error: unknown): string | undefined {
  const request = (error as { request?: unknown } | null)?.request;
  return typeof request === 'string' ? request : undefined;
}

/** Whether the host answers for the file with an error status; a failure to answer at all is no proof. */
async function answeredWithError(file: string): Promise<boolean> {
  try {
    const reply = await fetch(file, { method: 'HEAD', cache: 'no-store' });
    return !reply.ok;
  } catch {
    return false;
  }
}

/** Reloads the page unless this visit did so lately; where the visit cannot note it, never. */
function reloadOnce(): boolean {
  try {
    const last = Number(sessionStorage.getItem(RELOADED_AT) ?? -Infinity);
    if (Date.now() - last < RELOAD_ONCE_WITHIN_MS) return false;
    sessionStorage.setItem(RELOADED_AT, String(Date.now()));
  } catch {
    return false;
  }
  location.reload();
  return true;
}

/**
 * Loads a part of the app's code. Where its file is gone, the page is
 * reloaded and the load never settles, so what waits for it stays as it is
 * until the page goes; otherwise its failure is passed on.
 */
export function loadCode<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(async (error: unknown) => {
    const file = requestedFile(error);
    if (file !== undefined && (await answeredWithError(file)) && reloadOnce())
      return new Promise<T>(() => {});
    throw error;
  });
}
