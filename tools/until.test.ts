import { until } from './until';

describe('until', () => {
  it('asks again until the probe gives something, and returns it', async () => {
    const answers = [undefined, false, 0, 'late'];
    const probe = jest.fn(async () => answers.shift());
    expect(await until('an answer', probe, { everyMs: 1 })).toBe(0);
    expect(probe).toHaveBeenCalledTimes(3);
  });

  it('fails naming what it waited for once its time is up', async () => {
    const probe = jest.fn(() => undefined);
    await expect(until('the server to listen', probe, { timeoutMs: 30, everyMs: 5 })).rejects.toThrow(
      'gave up after 30 ms waiting for the server to listen',
    );
    expect(probe.mock.calls.length).toBeGreaterThan(1);
  });
});
