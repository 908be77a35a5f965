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

/** Records the platform calls start-up makes, in order, on a fresh copy of the modules. */
function recordCalls() {
  const { AppRegistry, Dimensions } = require('react-native');
  jest.spyOn(Dimensions, 'get').mockImplementation(() => {
    order.push('metrics');
    return { width: 400, height: 800, scale: 1, fontScale: 1 };
  });
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
    order.push(`register ${name}`);
    return name as string;
  });
  // React's own record of a transition in progress while Expo's entry draws the root.
  const react = require('react');
  jest.mocked(require('expo').registerRootComponent).mockImplementation(() => {
    const transition = react.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE.T;
    order.push(transition ? 'draw in a transition' : 'draw');
  });
}

/** Loads start-up afresh and runs it, recording the platform calls it makes in order. */
function startFresh() {
  order.length = 0;
  jest.isolateModules(() => {
    recordCalls();
    require('./startup').start();
  });
}

/** Runs start-up afresh and draws the root it registered, with a testing library of the same module registry. */
async function startAndRender(
  check: (library: typeof import('@testing-library/react-native/pure')) => Promise<void>,
  startUp = './startup',
) {
  await jest.isolateModulesAsync(async () => {
    const { AppRegistry } = require('react-native');
    const registerComponent = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((name) => name as string);
    require(startUp).start();
    const library = require('@testing-library/react-native/pure');
    const component = (registerComponent.mock.calls.at(-1)![1] as () => () => React.ReactElement)();
    library.render(component());
    await check(library);
    // Unmounting is an act of its own: awaited, it never ends inside the next test's.
    await library.cleanupAsync();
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

  it('on the web takes the same steps in the same order, registering and drawing the root in later tasks, in a transition', async () => {
    mockSettings = require('@/app/settings').demoDefaults();
    const page = { setAttribute: jest.fn() };
    Object.assign(globalThis, { document: { documentElement: page } });
    order.length = 0;
    try {
      await jest.isolateModulesAsync(async () => {
        recordCalls();
        require('./startup.web').start();
        const started = order.slice(order.indexOf('push onRegister,onNotification,onOpened'));
        // Only the first steps ran in start-up's own task.
        expect(started).toEqual(['push onRegister,onNotification,onOpened', 'metrics']);
        for (let task = 0; task < 50 && !order.includes('register Kestrova'); task += 1)
          await new Promise((done) => setTimeout(done, 0));
      });
      expect(order.slice(order.lastIndexOf('metrics') + 1).filter((call) => call !== 'metrics')).toEqual([
        'register Kestrova',
        'draw in a transition',
      ]);
      expect(page.setAttribute.mock.calls).toEqual([
        ['dir', 'rtl'],
        ['lang', 'fa'],
      ]);
    } finally {
      delete (globalThis as { document?: unknown }).document;
    }
  });

  it.each([
    ['Android', './startup'],
    ['the web', './startup.web'],
  ])(
    'on %s shows what is wrong instead of the app when a setting is malformed: Persian for the user, the setting for the developer',
    async (_platform, startUp) => {
      mockSettings = { ...require('@/app/settings').demoDefaults(), BASE_URL: 'http://127.0.0.1:4010' };
      const logged = jest.spyOn(console, 'log').mockImplementation(() => {});
      Object.assign(globalThis, { document: { documentElement: { setAttribute: jest.fn() } } });
      try {
        await startAndRender(async ({ screen }) => {
          await screen.findByText('برنامه باز نشد ☹\ufe0f');
          expect(screen.getByText('تنظیمات این نسخه از برنامه کامل نیست.')).toBeTruthy();
          expect(
            screen.getByText(
              'Setting BASE_URL (environment variable KESTROVA_BASE_URL) must end with a slash',
            ),
          ).toBeTruthy();
        }, startUp);
      } finally {
        delete (globalThis as { document?: unknown }).document;
      }
      expect(logged).toHaveBeenCalledWith(
        '[kestrova] Setting BASE_URL (environment variable KESTROVA_BASE_URL) must end with a slash',
      );
    },
  );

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
