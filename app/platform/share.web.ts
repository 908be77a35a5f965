import { texts } from '../texts';
import { type DevLog, describeError } from './devLog';
import type { SharedLink, Sharer } from './share.types';
import type { LongToast } from './toast';

export const LINK_COPIED = 'پیوند کپی شد';

/** Copies through a selection, for pages where the clipboard API is missing (served over plain http). */
function copyBySelection(text: string): boolean {
  const focused = document.activeElement as HTMLElement | null;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  Object.assign(field.style, { position: 'fixed', top: '0', opacity: '0' });
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus();
  }
}

async function copied(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused, as a page without the permission is: the selection may still copy.
  }
  return copyBySelection(text);
}

/**
 * The browser's share sheet (the Web Share API) where it has one; elsewhere
 * the address is copied, and a toast says so, or says that it could not be.
 */
export function systemSharer(devLog: DevLog, toast: LongToast): Sharer {
  const copy = async (url: string) => {
    if (await copied(url)) return toast.show(LINK_COPIED);
    devLog.log(`cannot copy ${url}`);
    toast.show(texts.genericError);
  };
  return {
    share({ title, url }: SharedLink) {
      const data: ShareData = { title, url };
      if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) {
        void copy(url);
        return;
      }
      navigator.share(data).catch((error: unknown) => {
        // Closing the sheet is the person's choice, not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        devLog.log(`cannot share ${url}: ${describeError(error)}`);
        void copy(url);
      });
    },
  };
}

/**
 * The web app's own base address: the page's origin, whose paths are the app's
 * addresses. Drawn without a page (the export renders the first screen on the
 * server), there is none.
 */
export const ownWebBase = (): string | undefined =>
  typeof window === 'undefined' ? undefined : `${window.location.origin}/`;
