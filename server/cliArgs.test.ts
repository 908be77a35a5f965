import { DEFAULT_DB, parseCommand } from './cliArgs';

describe('parseCommand', () => {
  const serve = (options: object) => ({
    kind: 'serve',
    options: {
      port: 4010,
      host: '127.0.0.1',
      dbPath: DEFAULT_DB,
      adminToken: undefined,
      faults: {},
      quiet: false,
      ...options,
    },
  });

  it.each([
    ['nothing', [], serve({})],
    ['a port and host', ['--port', '0', '--host', '0.0.0.0'], serve({ port: 0, host: '0.0.0.0' })],
    ['a throwaway database', ['--db', ':memory:'], serve({ dbPath: ':memory:' })],
    [
      'faults for everything',
      ['--latency', '300', '--jitter', '100', '--drop', '0.1'],
      serve({ faults: { '*': { latencyMs: 300, jitterMs: 100, dropRate: 0.1 } } }),
    ],
    [
      'faults for endpoints',
      ['--non-json', 'search', '--non-json', 'trends,post', '--truncate', 'search'],
      serve({
        faults: {
          search: { nonJson: true, truncated: true },
          trends: { nonJson: true },
          post: { nonJson: true },
        },
      }),
    ],
    ['an admin token', ['--admin-token', 't0k'], serve({ adminToken: 't0k' })],
    [
      'a public address',
      ['--public-url', 'https://demo.example.org'],
      serve({ publicUrl: 'https://demo.example.org/' }),
    ],
    [
      'a public address with a path',
      ['--public-url', 'http://10.0.2.2:4010/kestrova'],
      serve({ publicUrl: 'http://10.0.2.2:4010/kestrova/' }),
    ],
    ['a folder for picture files', ['--pictures-dir', '/tmp/p'], serve({ picturesDir: '/tmp/p' })],
    ['pending', ['pending', '--db', '/tmp/k.db'], { kind: 'pending', dbPath: '/tmp/k.db' }],
    ['approve', ['approve', '42'], { kind: 'approve', dbPath: DEFAULT_DB, id: 42 }],
    ['help', ['--help'], { kind: 'help' }],
  ])('reads %s', (_name, argv, expected) => {
    expect(parseCommand(argv, {})).toEqual(expected);
  });

  it('takes the admin token from KESTROVA_ADMIN_TOKEN', () => {
    expect(parseCommand([], { KESTROVA_ADMIN_TOKEN: 'env' })).toEqual(serve({ adminToken: 'env' }));
  });

  it.each([
    ['a port out of range', ['--port', '70000'], /--port/],
    ['a port that is text', ['--port', 'x'], /--port/],
    ['a rate above 1', ['--drop', '2'], /--drop/],
    ['an unknown endpoint', ['--non-json', 'everything'], /unknown endpoint/],
    ['approve without an id', ['approve'], /approve/],
    ['approve with text', ['approve', 'x'], /approve/],
    ['an unknown command', ['delete', '3'], /unknown command/],
    ['an unknown flag', ['--fast'], /fast/],
    ['a public address that is not one', ['--public-url', 'demo.example.org'], /--public-url/],
    ['a public address of another scheme', ['--public-url', 'ftp://demo.example.org/'], /--public-url/],
    ['a public address with a query', ['--public-url', 'https://demo.example.org/?a=1'], /--public-url/],
  ])('refuses %s', (_name, argv, message) => {
    expect(() => parseCommand(argv, {})).toThrow(message);
  });
});
