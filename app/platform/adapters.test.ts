import AsyncStorage from '@react-native-async-storage/async-storage';
import { Image } from 'expo-image';
import * as Notifications from 'expo-notifications';
import { AccessibilityInfo, Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { memoryStorage } from '@/app/testing/doubles';

import { keptPictures } from './keptPictures';
import { asyncStorageStore } from './keyValueStore';
import { expoPushClient, pushUnavailable } from './push';
import { asyncStorageReplies } from './replyStore';
import { messageToast } from './toast';
import { linkingUrlOpener } from './urlOpener';

const flush = () => new Promise((done) => setTimeout(done, 0));

function log() {
  const lines: string[] = [];
  return { devLog: { log: (line: string) => void lines.push(line) }, lines };
}

afterEach(() => jest.restoreAllMocks());

describe('key-value store', () => {
  it('answers a read later with the stored text, or nothing for a key never stored', async () => {
    const { devLog } = log();
    const store = asyncStorageStore(devLog);
    store.write('user_name', 'سارا');
    await flush();
    const answers: (string | undefined)[] = [];
    store.read('user_name', (v) => answers.push(v));
    store.read('user_email', (v) => answers.push(v));
    expect(answers).toEqual([]);
    await flush();
    expect(answers).toEqual(['سارا', undefined]);
  });

  it('runs its steps in the order asked for, however long each takes, and goes on after a failure', async () => {
    const { devLog, lines } = log();
    const store = asyncStorageStore(devLog);
    const setItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    // The first write is slow and the second fails: what follows them waits its turn all the same.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(
        (key, value) => new Promise((done) => setTimeout(() => done(setItem(key, value)), 30)),
      )
      .mockRejectedValueOnce(new Error('disk full'));
    store.write('draft_a', 'typed first');
    store.write('draft_b', 'lost');
    store.write('draft_a', undefined);
    store.write('draft_c', 'typed last');
    const answers: unknown[] = [];
    store.read('draft_a', (value) => answers.push(value));
    store.read('draft_c', (value) => answers.push(value));
    store.keys((keys) => answers.push(keys.filter((key) => key.startsWith('draft_'))));
    await new Promise((done) => setTimeout(done, 60));
    expect(answers).toEqual([undefined, 'typed last', ['draft_c']]);
    expect(lines).toEqual(['store write of draft_b failed: disk full']);
  });

  it('tells a text it could not keep that it was not kept, never a removal', async () => {
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockRejectedValueOnce(Object.assign(new Error('exceeded'), { name: 'QuotaExceededError' }));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('no storage here'));
    const { devLog, lines } = log();
    const notKept: string[] = [];
    const store = asyncStorageStore(devLog);
    store.write('saved_game_4', '{}', () => notKept.push('saved_game_4'));
    store.write('saved_game_5', undefined, () => notKept.push('saved_game_5'));
    await flush();
    expect(notKept).toEqual(['saved_game_4']);
    expect(lines).toEqual([
      'store write of saved_game_4 failed: QuotaExceededError: exceeded',
      'store write of saved_game_5 failed: no storage here',
    ]);
  });

  it('reads several keys at once, in their order', async () => {
    const store = asyncStorageStore(log().devLog);
    store.write('saved_game_1', 'یک');
    store.write('saved_game_2', 'دو');
    const answers: unknown[] = [];
    store.readMany(['saved_game_2', 'saved_game_9', 'saved_game_1'], (values) => answers.push(values));
    await flush();
    expect(answers).toEqual([['دو', undefined, 'یک']]);
  });

  it('turns a failing read into an answer of nothing and a log line', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    const { devLog, lines } = log();
    const answers: unknown[] = [];
    asyncStorageStore(devLog).read('user_name', (v) => answers.push(v));
    await flush();
    expect(answers).toEqual([undefined]);
    expect(lines).toEqual(['store read of user_name failed: disk full']);
  });

  it('changes a text from what is stored in one step, ahead of the steps asked after it', async () => {
    const { devLog } = log();
    const store = asyncStorageStore(devLog, { storage: memoryStorage().storage });
    const append = (text: string) => (stored: string | undefined) => (stored ?? '') + text;
    const answers: unknown[] = [];
    store.write('draft', 'A1');
    store.update('draft', append(' A2'));
    store.update('draft', append(' A3'));
    store.read('draft', (value) => answers.push(value));
    store.update('draft', () => undefined);
    store.read('draft', (value) => answers.push(value));
    store.update('other', append('B1'));
    store.read('other', (value) => answers.push(value));
    await flush();
    expect(answers).toEqual(['A1 A2 A3', undefined, 'B1']);
  });
});

describe('key-value store on a full device', () => {
  const address = (n: number) => `http://127.0.0.1:4010/api/core/get_post/?post_type=games&id=${n}`;
  const reply = (n: number) => JSON.stringify({ post: { id: n, content: 'نقد '.repeat(500) } });
  const draft = JSON.stringify({ savedAt: 1, texts: { content: 'مرحله آخرش سخت بود '.repeat(20) } });

  /** A storage filled to its last character: replies kept for reading, then data of another kind. */
  async function fullDevice(replyCount: number) {
    const { lines, devLog } = log();
    const device = memoryStorage(40_000);
    const replies = asyncStorageReplies(devLog, { storage: device.storage });
    for (let n = 1; n <= replyCount; n++) replies.put(address(n), reply(n));
    await replies.get(address(1));
    for (let n = 0, size = 4096; size >= 1;) {
      await device.storage.setItem(`other-${n}`, 'x'.repeat(size)).then(
        () => (n += 1),
        () => (size = Math.floor(size / 2)),
      );
    }
    const store = asyncStorageStore(devLog, { storage: device.storage, replies });
    const read = (key: string) => new Promise((done) => store.read(key, done));
    return { ...device, store, replies, read, lines };
  }

  it('keeps a text in the room the stored replies give up, the reply used longest ago first', async () => {
    const { store, replies, read, lines } = await fullDevice(4);
    const notKept = jest.fn();
    store.write('suggestion_draft', draft, notKept);
    expect(await read('suggestion_draft')).toBe(draft);
    expect(notKept).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
    // Reply 1 was read last: 2 went first.
    expect(await replies.get(address(2))).toBeUndefined();
    expect(await replies.get(address(1))).toBe(reply(1));
  });

  it('tells the writer when even without the replies there is no room, logs it, and goes on', async () => {
    const { store, items, read, lines } = await fullDevice(0);
    const notKept = jest.fn();
    store.write('suggestion_draft', draft, notKept);
    store.update('suggestion_draft', () => draft, notKept);
    expect(await read('suggestion_draft')).toBeUndefined();
    expect(notKept).toHaveBeenCalledTimes(2);
    expect(lines).toEqual([
      'store write of suggestion_draft failed: QuotaExceededError',
      'store write of suggestion_draft failed: QuotaExceededError',
    ]);
    store.write('other-0', undefined);
    store.write('user_name', 'سارا');
    expect(await read('user_name')).toBe('سارا');
    expect(items.has('other-0')).toBe(false);
  });
});

describe('URL opener', () => {
  it('answers no when the platform cannot be asked, and never throws on open', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('not allowed'));
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler'));
    const { devLog, lines } = log();
    const opener = linkingUrlOpener(devLog);
    const answers: boolean[] = [];
    opener.canOpen('bazaar://details?id=com.a', (yes) => answers.push(yes));
    opener.open('https://t.me/kestrova');
    await flush();
    expect(answers).toEqual([false]);
    expect(lines).toEqual([
      'cannot ask about bazaar://details?id=com.a: not allowed',
      'cannot open https://t.me/kestrova: no handler',
    ]);
  });
});

describe('long toast', () => {
  it('shows the message at the bottom and has TalkBack say it', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    messageToast.show('پیشنهاد شما ثبت شد');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'پیشنهاد شما ثبت شد', position: 'bottom' }),
    );
    expect(announce).toHaveBeenCalledWith('پیشنهاد شما ثبت شد');
  });

  it('with an action, stays longer, and its button hides it and runs the action', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
    jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const undo = jest.fn();
    const gone = jest.fn();
    messageToast.show('برداشته شد', { label: 'بازگرداندن', onPress: undo, onGone: gone });
    const shown = show.mock.calls[0][0];
    expect(shown).toMatchObject({ type: 'action', text1: 'برداشته شد', visibilityTime: 5000, onHide: gone });
    (shown.props as { onPress(): void }).onPress();
    expect([hide, undo].map((f) => f.mock.calls.length)).toEqual([1, 1]);
  });
});

describe("a saved game's pictures on Android", () => {
  it("are fetched into expo-image's disk cache, and one that does not come is told to the log", async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(false);
    const { devLog, lines } = log();
    keptPictures(devLog).keep(['http://127.0.0.1/icon.webp', 'http://127.0.0.1/cover.webp']);
    await flush();
    expect(prefetch).toHaveBeenCalledWith(
      ['http://127.0.0.1/icon.webp', 'http://127.0.0.1/cover.webp'],
      'disk',
    );
    expect(lines).toEqual(['pictures not all kept: http://127.0.0.1/icon.webp http://127.0.0.1/cover.webp']);
  });
});

describe('push client', () => {
  const handlers = { onRegister: jest.fn(), onNotification: jest.fn(), onOpened: jest.fn() };
  beforeEach(() => jest.clearAllMocks());
  const FIREBASE = { android: { googleServicesFile: './google-services.json' } };
  const VAPID = {
    notification: {
      vapidPublicKey:
        'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
    },
  };

  it.each([
    ['android', {}, 'no Firebase file in this build (KESTROVA_GOOGLE_SERVICES_FILE)'],
    ['android', VAPID, 'no Firebase file in this build (KESTROVA_GOOGLE_SERVICES_FILE)'],
    ['android', FIREBASE, undefined],
    ['web', {}, 'no VAPID key in this build (KESTROVA_WEB_PUSH_VAPID_KEY)'],
    ['web', FIREBASE, 'no VAPID key in this build (KESTROVA_WEB_PUSH_VAPID_KEY)'],
    ['web', VAPID, undefined],
  ])('on %s with %j: %s', (platform, expoConfig, reason) => {
    expect(pushUnavailable(platform, expoConfig)).toBe(reason && `push registration skipped: ${reason}`);
  });

  it('without a device token skips registration with one developer-log line, never loading expo-notifications', () => {
    // The library warns as it loads in a browser and throws in Expo Go on Android.
    let loaded = false;
    const { devLog, lines } = log();
    const warned = jest.spyOn(console, 'warn');
    jest.isolateModules(() => {
      jest.doMock('expo-notifications', () => {
        loaded = true;
        return {};
      });
      const push: typeof import('./push') = require('./push');
      push.expoPushClient(devLog, () => 'push registration skipped: why').configure(handlers);
    });
    jest.doMock('expo-notifications', () => Notifications);
    expect([loaded, lines, warned.mock.calls]).toEqual([false, ['push registration skipped: why'], []]);
  });

  it('with a device token registers, and a refusal reaches only the developer log', async () => {
    const { devLog, lines } = log();
    expoPushClient(devLog, () => undefined).configure(handlers);
    await flush();
    expect(Notifications.addNotificationReceivedListener).toHaveBeenCalledWith(handlers.onNotification);
    expect(Notifications.addPushTokenListener).toHaveBeenCalledTimes(1);
    expect(Notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['push registration failed: no push service in tests']);
  });

  it('on the web loads the library from its own file only when a token can be had, once start-up has gone on; a failed load reaches only the developer log', async () => {
    const web: typeof import('./push.web') = require('./push.web');
    const offline = () => Promise.reject(new Error('offline'));
    const cases = [
      {
        why: 'push registration skipped: why',
        load: jest.fn(offline),
        lines: ['push registration skipped: why'],
      },
      { why: undefined, load: undefined, lines: ['push registration failed: no push service in tests'] },
      { why: undefined, load: jest.fn(offline), lines: ['push registration failed: offline'] },
    ];
    for (const { why, load, lines: expected } of cases) {
      jest.clearAllMocks();
      const { devLog, lines } = log();
      web.expoPushClient(devLog, () => why, load).configure(handlers);
      expect(lines).toEqual(why ? expected : []);
      await flush();
      expect(lines).toEqual(expected);
      expect(load?.mock.calls.length).toBe(load && (why ? 0 : 1));
      // The library's own import, answered by the test double, registers the handlers.
      expect(jest.mocked(Notifications.addNotificationReceivedListener).mock.calls).toEqual(
        load || why ? [] : [[handlers.onNotification]],
      );
    }
    expect(web.pushUnavailable).toBe(pushUnavailable);
  });
});
