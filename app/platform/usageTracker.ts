import { describeError, type DevLog } from './devLog';

/** The app's handle on the analytics property. */
export interface UsageTracker {
  screenView(screenName: string): void;
  event(category: string, action: string, label?: string): void;
}

export interface TrackerSettings {
  TRACKER_ID: string;
  ANALYTICS_COLLECT_URL: string;
  ANALYTICS_API_SECRET: string;
}

/** A client id for this run only; nothing about the user is stored for analytics. */
function newClientId(): string {
  const part = () => Math.floor(Math.random() * 2 ** 31);
  return `${part()}.${Math.floor(Date.now() / 1000)}`;
}

/** GA4 event names allow letters, digits and underscores. */
export function eventName(category: string, action: string): string {
  const name = `${category}_${action}`
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return name.slice(0, 40) || 'app_event';
}

const silent: UsageTracker = { screenView() {}, event() {} };

/**
 * Reports over the GA4 Measurement Protocol; failures only reach the developer
 * log. A deployment without a collect address or api secret reports nothing.
 */
export function measurementProtocolTracker(
  settings: TrackerSettings,
  devLog: DevLog,
  fetchImpl: typeof fetch = fetch,
): UsageTracker {
  if (!settings.ANALYTICS_COLLECT_URL || !settings.ANALYTICS_API_SECRET) {
    devLog.log('analytics off: ANALYTICS_COLLECT_URL or ANALYTICS_API_SECRET is empty');
    return silent;
  }
  const clientId = newClientId();
  const address =
    `${settings.ANALYTICS_COLLECT_URL}?measurement_id=${encodeURIComponent(settings.TRACKER_ID)}` +
    `&api_secret=${encodeURIComponent(settings.ANALYTICS_API_SECRET)}`;

  // Some fetch implementations name the address in their errors; the secret never reaches the log.
  const secret = [settings.ANALYTICS_API_SECRET, encodeURIComponent(settings.ANALYTICS_API_SECRET)];
  const notSent = (error: unknown) => {
    const reason = secret.reduce((text, s) => text.split(s).join('…'), describeError(error));
    devLog.log(`analytics not sent: ${reason}`);
  };

  const send = (name: string, params: Record<string, string | number>) => {
    try {
      fetchImpl(address, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ client_id: clientId, events: [{ name, params }] }),
      }).catch(notSent);
    } catch (error) {
      notSent(error);
    }
  };

  return {
    screenView(screenName) {
      send('screen_view', { screen_name: screenName, engagement_time_msec: 1 });
    },
    event(category, action, label) {
      const params: Record<string, string | number> = {
        event_category: category,
        event_action: action,
        engagement_time_msec: 1,
      };
      if (label !== undefined) params.event_label = label;
      send(eventName(category, action), params);
    },
  };
}
