const mockOrder: string[] = [];
const order = mockOrder;
let mockSettings: Record<string, string> | undefined;

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: { settings: mockSettings } };
    },
  },
}));
jest.mock('@/app/platform/push', () => ({
  expoPushClient: () => ({
    configure: (handlers: object) => mockOrder.push(`push ${Object.keys(handlers).join(',')}`),
  }),
}));

/** Loads start-up afresh and runs it, recording the platform calls it makes in order. */
function startFresh() {
  order.length = 0;
  jest.isolateModules(() => {
    const { AppRegistry, Dimensions } = require('react-native');
    jest.spyOn(Dimensions, 'get').mockImplementation(() => {
      order.push('metrics');
      return { width: 400, height: 800, scale: 1, fontScale: 1 };
    });
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      order.push(`register ${name}`);
      return name as string;
    });
    require('./startup').start();
  });
}

/** Runs start-up afresh and draws the root it registered, with a testing library of the same module registry. */
async function startAndRender(
  check: (library: typeof import('@testing-library/react-native/pure')) => Promise<void>,
) {
  await jest.isolateModulesAsync(async () => {
    const { AppRegistry } = require('react-native');
    const registerComponent = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name) => name as string);
    require('./startup').start();
    const library = require('@testing-library/react-native/pure');
    const component = (registerComponent.mock.calls.at(-1)![1] as () => () => React.ReactElement)();
    library.render(component());
    await check(library);
    library.cleanup();
  });
}

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('configures the push client, reads the window, then registers the root as "Kestrova"', () => {
    mockSettings = require('@/app/settings').demoDefaults();
    startFresh();
    const started = order.slice(order.indexOf('push onRegister,onNotification,onOpened'));
    expect(started[0]).toBe('push onRegister,onNotification,onOpened');
    expect(started.indexOf('metrics')).toBeGreaterThan(0);
    expect(started.indexOf('register Kestrova')).toBeGreaterThan(started.lastIndexOf('metrics'));
  });

  it('shows what is wrong instead of the app when a setting is malformed: Persian for the user, the setting for the developer', async () => {
    mockSettings = { ...require('@/app/settings').demoDefaults(), BASE_URL: 'http://127.0.0.1:4010' };
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    await startAndRender(async ({ screen }) => {
      await screen.findByText('برنامه باز نشد ☹\ufe0f');
      expect(screen.getByText('تنظیمات این نسخه از برنامه کامل نیست.')).toBeTruthy();
      expect(
        screen.getByText('Setting BASE_URL (environment variable KESTROVA_BASE_URL) must end with a slash'),
      ).toBeTruthy();
    });
    expect(logged).toHaveBeenCalledWith(
      '[kestrova] Setting BASE_URL (environment variable KESTROVA_BASE_URL) must end with a slash',
    );
  });

  it('starts normally without analytics settings: Home is drawn and the tracker says once that it is off', async () => {
    mockSettings = {
      ...require('@/app/settings').demoDefaults(),
      // Nothing listens here, so Home shows its failure banner over the empty list.
      BASE_URL: 'http://127.0.0.1:9/',
      ANALYTICS_COLLECT_URL: '',
      ANALYTICS_API_SECRET: '',
    };
    const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
    await startAndRender(async ({ screen }) => {
      await screen.findByTestId('new-games-list');
      expect(screen.queryByTestId('config-error')).toBeNull();
    });
    const lines = logged.mock.calls.map(([line]) => line);
    expect(lines.filter((line) => String(line).includes('analytics'))).toEqual([
      '[kestrova] analytics off: ANALYTICS_COLLECT_URL or ANALYTICS_API_SECRET is empty',
    ]);
  });
});
