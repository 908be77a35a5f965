import { palette } from '../palette';
import { texts } from '../texts';

/** The state of a screen's status banner. */
export interface AlertState {
  active: boolean;
  backgroundColor: string;
  message: string;
}

/** The banner hidden, as a screen starts and as hiding leaves it; its placeholder message and colour never show. */
export const hiddenAlert: AlertState = Object.freeze({
  active: false,
  backgroundColor: palette.bannerPlaceholder,
  message: 'Hey',
});

export const errorAlert = (message: string): AlertState => ({
  active: true,
  backgroundColor: palette.error,
  message,
});

/** The banner for a failed request: no connection, or anything else. */
export const failureAlert = (kind: 'network' | 'badReply'): AlertState =>
  errorAlert(kind === 'network' ? texts.noConnection : texts.genericError);

/** The banner of a load that wants asking again, or none. */
export const reloadAlert = (reason: 'network' | 'badReply' | undefined): AlertState =>
  reason ? failureAlert(reason) : hiddenAlert;
