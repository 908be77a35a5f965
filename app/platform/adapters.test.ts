import AsyncStorage from '@react-native-async-storage/async-storage';
import { AccessibilityInfo, Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { asyncStorageStore } from './keyValueStore';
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

  it('turns a failing read into an answer of nothing and a log line', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk full'));
    const { devLog, lines } = log();
    const answers: unknown[] = [];
    asyncStorageStore(devLog).read('user_name', (v) => answers.push(v));
    await flush();
    expect(answers).toEqual([undefined]);
    expect(lines).toEqual(['store read of user_name failed: disk full']);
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
});
