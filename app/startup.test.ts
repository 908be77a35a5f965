const mockOrder: string[] = [];
const order = mockOrder;
let registered: jest.SpyInstance;
let mockSettings: Record<string, string> | undefined;

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: { settings: mockSettings } };
    },
  },
}));
jest.mock('./platform/push', () => ({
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
    registered = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => {
      order.push(`register ${name}`);
      return name as string;
    });
    require('./startup').start();
  });
}

afterEach(() => jest.restoreAllMocks());

describe('start-up', () => {
  it('configures the push client, reads the window, then registers the root as "Kestrova"', () => {
    mockSettings = require('./settings').demoDefaults();
    startFresh();
    const started = order.slice(order.indexOf('push onRegister,onNotification,onOpened'));
    expect(started[0]).toBe('push onRegister,onNotification,onOpened');
    expect(started.indexOf('metrics')).toBeGreaterThan(0);
    expect(started.indexOf('register Kestrova')).toBeGreaterThan(started.lastIndexOf('metrics'));
  });

  it('shows what is wrong instead of the app when a setting is malformed', () => {
    mockSettings = { ...require('./settings').demoDefaults(), BASE_URL: 'http://127.0.0.1:4010' };
    startFresh();
    const component = registered.mock.calls.at(-1)[1]();
    const element = component();
    expect(element.props.message).toBe(
      'Setting BASE_URL (environment variable KESTROVA_BASE_URL) must end with a slash',
    );
  });
});
