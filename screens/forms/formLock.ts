import { palette } from '@/app/palette';

// The two forms are open or locked, and these three fields always change together.

export interface FormLock {
  /** The fields accept input and the send button is enabled. */
  textEditable: boolean;
  /** The spinner lies over the form. */
  loading: boolean;
  sendButtonColor: string;
}

export const openForm: FormLock = { textEditable: true, loading: false, sendButtonColor: palette.accent };

export const lockedForm: FormLock = {
  textEditable: false,
  loading: true,
  sendButtonColor: palette.sendLocked,
};
