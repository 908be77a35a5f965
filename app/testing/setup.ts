/* Jest setup for the app layer: the libraries' own mocks, and small manual
   mocks where a library's generated one does not work under jest-expo. */
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// React Native 0.85 calls the image loader promise-style.
const { NativeModules } = require('react-native');
Object.defineProperty(NativeModules, 'ImageLoader', {
  configurable: true,
  enumerable: true,
  value: {
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    getSize: jest.fn(() => Promise.resolve([320, 240])),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 320, height: 240 })),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
});

// The preset's platform reports React Native 1000.0.0, which makes
// @react-navigation/stack reach for the InteractionManager that 0.82 and later
// deprecate (a warning in every test file); report the version the app runs on.
const { PlatformConstants } = NativeModules;
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
const platformConstants = PlatformConstants.getConstants();
PlatformConstants.getConstants = () => ({
  ...platformConstants,
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  // A new player whenever the source changes, as expo-video makes one.
  function useVideoPlayer(source: unknown, setup?: (player: object) => void) {
    const ref = React.useRef(null);
    const key = JSON.stringify(source ?? null);
    if (!ref.current || ref.current.key !== key) {
      const listeners: Record<string, ((payload: unknown) => void)[]> = {};
      const player = {
        source,
        playing: false,
        loop: false,
        muted: false,
        volume: 1,
        playbackRate: 1,
        staysActiveInBackground: false,
        play: jest.fn(() => {
          player.playing = true;
        }),
        pause: jest.fn(() => {
          player.playing = false;
        }),
        addListener: (event: string, listener: (payload: unknown) => void) => {
          (listeners[event] ??= []).push(listener);
          return { remove: () => listeners[event].splice(listeners[event].indexOf(listener), 1) };
        },
        emit: (event: string, payload: unknown) => listeners[event]?.forEach((l) => l(payload)),
        release: jest.fn(),
      };
      setup?.(player);
      ref.current = { key, player };
    }
    return ref.current.player;
  }
  const VideoView = (props: object) => React.createElement(View, { testID: 'video-view', ...props });
  return { useVideoPlayer, VideoView };
});

jest.mock('expo-notifications', () => {
  const subscription = () => ({ remove: jest.fn() });
  return {
    addPushTokenListener: jest.fn(subscription),
    addNotificationReceivedListener: jest.fn(subscription),
    addNotificationResponseReceivedListener: jest.fn(subscription),
    getDevicePushTokenAsync: jest.fn(() => Promise.reject(new Error('no push service in tests'))),
  };
});
