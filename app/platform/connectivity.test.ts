import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';

import { netInfoConnectivity } from './connectivity';

function subscribeWith(reports: (boolean | null)[]) {
  let report: NetInfoChangeHandler = () => {};
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    report = handler;
    return () => {};
  });
  const seen: boolean[] = [];
  netInfoConnectivity.subscribe((connected) => seen.push(connected));
  reports.forEach((isConnected) => report({ isConnected } as NetInfoState));
  return seen;
}

describe('netInfoConnectivity', () => {
  it.each([
    ['connected at start, then reachability news', [true, true], []],
    ['unknown at start', [null, true], []],
    ['offline at start', [false, false, true], [false, true]],
    ['lost and regained', [true, false, true, true, false], [false, true, false]],
  ])('passes on only changes of the connected flag: %s', (_, reports, changes) => {
    expect(subscribeWith(reports)).toEqual(changes);
  });

  it("turns NetInfo's reachability check off once, before its first listener", () => {
    const calls: string[] = [];
    jest.isolateModules(() => {
      // The library's Jest mock, as the module loaded afresh sees it.
      const fresh = require('@react-native-community/netinfo') as typeof NetInfo;
      jest.mocked(fresh.configure).mockImplementation((options) => {
        calls.push(`configure: reachability ${options.reachabilityShouldRun?.() ? 'on' : 'off'}`);
      });
      jest.mocked(fresh.addEventListener).mockImplementation(() => {
        calls.push('listener');
        return () => {};
      });
      const { netInfoConnectivity: monitor } = require('./connectivity') as typeof import('./connectivity');
      monitor.subscribe(() => {});
      monitor.subscribe(() => {});
    });
    expect(calls).toEqual(['configure: reachability off', 'listener', 'listener']);
  });
});
