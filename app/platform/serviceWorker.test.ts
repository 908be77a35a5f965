import { registerServiceWorker } from './serviceWorker.web';

/** A browser page as far as registration sees it: its worker container, load state and reload. */
function fakePage({ dev, controlled }: { dev: boolean; controlled: boolean }) {
  const listeners: Record<string, (() => void)[]> = {};
  const serviceWorker = {
    controller: controlled ? {} : null,
    register: jest.fn(() => Promise.resolve({})),
    addEventListener: (event: string, listener: () => void) => (listeners[event] ??= []).push(listener),
  };
  const reload = jest.fn();
  const globals = globalThis as Record<string, unknown>;
  globals.__DEV__ = dev;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { serviceWorker } });
  globals.document = { readyState: 'complete' };
  globals.location = { reload };
  return { serviceWorker, reload, emit: (event: string) => listeners[event]?.forEach((l) => l()) };
}

const saved = { dev: __DEV__, navigator: globalThis.navigator };
afterEach(() => {
  const globals = globalThis as Record<string, unknown>;
  globals.__DEV__ = saved.dev;
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  delete globals.document;
  delete globals.location;
});

const devLog = { log: jest.fn() };

describe('service worker registration', () => {
  it('never happens in the development server', () => {
    const page = fakePage({ dev: true, controlled: false });
    registerServiceWorker(devLog);
    expect(page.serviceWorker.register).not.toHaveBeenCalled();
  });

  it.each([
    { visit: 'a first visit', controlled: false },
    { visit: 'a page an older export served', controlled: true },
  ])(
    'registers the exported worker, and on $visit never reloads the page a worker takes over',
    ({ controlled }) => {
      const page = fakePage({ dev: false, controlled });
      registerServiceWorker(devLog);
      expect(page.serviceWorker.register).toHaveBeenCalledWith('/sw.js');
      page.emit('controllerchange');
      expect(page.reload).not.toHaveBeenCalled();
    },
  );
});
