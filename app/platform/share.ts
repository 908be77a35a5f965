import { Share } from 'react-native';

import { type DevLog, describeError } from './devLog';
import type { Sharer } from './share.types';
import type { LongToast } from './toast';

/**
 * The system share sheet. Android hands on the message's text only, so the
 * title stands in it above the address; the title also goes as the subject
 * for apps that take one (mail).
 */
export function systemSharer(devLog: DevLog, _toast: LongToast): Sharer {
  return {
    share({ title, url }) {
      const message = title ? `${title}\n${url}` : url;
      Share.share({ title, message }).catch((error: unknown) =>
        devLog.log(`cannot share ${url}: ${describeError(error)}`),
      );
    },
  };
}

/** The web app's own base address, where the app is a web page; a phone has none. */
export const ownWebBase = (): string | undefined => undefined;
