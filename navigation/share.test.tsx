import { act, fireEvent } from '@testing-library/react-native';
import { Share } from 'react-native';

import { parseConfig } from '@/app/config';
import { systemSharer } from '@/app/platform/share';
import type { RawSettings } from '@/app/settings';
import { demoDefaults } from '@/app/settings';
import { fakeDevLog, fakeToast } from '@/app/testing/doubles';
import { renderWithServices } from '@/app/testing/render';

import { NavigationBar } from './NavigationBar';

// The share button of a game's page on Android: the system share sheet, with
// the game's title and its web address.

const game = { gameID: 4, gameTitle: 'اسب‌سوار', link: 'ir.kestrova.horse' };

function renderBar(passProps: Record<string, unknown>, settings: RawSettings = {}) {
  const log = fakeDevLog();
  const handles = renderWithServices(
    <NavigationBar
      tab="top"
      route={{ index: 1, name: 'SingleGame', passProps }}
      push={jest.fn()}
      pop={jest.fn()}
    />,
    {
      config: parseConfig({ ...demoDefaults(), ...settings }),
      devLog: log.devLog,
      share: systemSharer(log.devLog, fakeToast().toast),
    },
  );
  const button = () => handles.screen.getByRole('button', { name: 'اشتراک\u200cگذاری' });
  return { ...handles, button, lines: log.lines };
}

let share: jest.SpyInstance;
beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
});
afterEach(() => jest.restoreAllMocks());

describe('sharing a game from its bar on Android', () => {
  it.each([
    [
      'the public web app, when set',
      { PUBLIC_WEB_URL: 'https://kestrova.ir/' },
      'https://kestrova.ir/games/4',
    ],
    ["the store's web page of the game, without it", {}, 'https://cafebazaar.ir/app/ir.kestrova.horse'],
  ])('opens the share sheet with the title and %s', (_, settings, address) => {
    const { button, tracker } = renderBar(game, settings);
    fireEvent.press(button());
    expect(share.mock.calls).toEqual([[{ title: 'اسب‌سوار', message: `اسب‌سوار\n${address}` }]]);
    expect(tracker.events).toEqual([['Game', 'Share', 'اسب‌سوار']]);
  });

  it('waits, disabled, while a page opened from its address alone knows no address to share', () => {
    const { button, tracker } = renderBar({ gameID: 4 });
    expect(button()).toBeDisabled();
    fireEvent.press(button());
    expect(share).not.toHaveBeenCalled();
    expect(tracker.events).toEqual([]);
  });

  it('with the public web app set, shares a page opened from its address alone at once', () => {
    const { button } = renderBar({ gameID: 4 }, { PUBLIC_WEB_URL: 'https://kestrova.ir/' });
    fireEvent.press(button());
    expect(share.mock.calls).toEqual([[{ title: '', message: 'https://kestrova.ir/games/4' }]]);
  });

  it('writes a share sheet that fails to open to the developer log, and nowhere else', async () => {
    share.mockRejectedValue(new Error('no activity'));
    const { button, lines } = renderBar(game);
    fireEvent.press(button());
    await act(async () => {});
    expect(lines).toEqual(['cannot share https://cafebazaar.ir/app/ir.kestrova.horse: no activity']);
  });
});
