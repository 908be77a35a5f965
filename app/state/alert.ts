import { texts } from '../texts';

/** The state of a screen's status banner. */
export interface AlertState {
  active: boolean;
  backgroundColor: string;
  message: string;
}

export const ERROR_BACKGROUND = '#D50000';

export const initialAlert: AlertState = { active: false, backgroundColor: '#3CC29E', message: 'Hey' };

export const hiddenAlert = (): AlertState => ({ ...initialAlert, active: false });

export const errorAlert = (message: string): AlertState => ({
  active: true,
  backgroundColor: ERROR_BACKGROUND,
  message,
});

/** The banner for a failed request: no connection, or anything else. */
export const failureAlert = (kind: 'network' | 'badReply'): AlertState =>
  errorAlert(kind === 'network' ? texts.noConnection : texts.genericError);

/** The banner of a load that wants asking again, or none. */
export const reloadAlert = (reason: 'network' | 'badReply' | undefined): AlertState =>
  reason ? failureAlert(reason) : initialAlert;
