/*
 * Checks the names and roles that assistive technology gets from the two bars. Each bar is
 * rendered alone with mock callbacks, so the props and the services from renderWithServices decide
 * what it shows.
 */
import { fireEvent } from '@testing-library/react-native';

import type { Route, TabKey } from '@/app/routes';
import { renderWithServices } from '@/app/testing/render';

import { NavigationBar } from './NavigationBar';
import { TabBar } from './TabBar';

describe('the tab bar', () => {
  it.each(['category', 'search', 'top', 'new'] as TabKey[])('with %s selected', (selectedTab) => {
    const onTabPress = jest.fn();
    const { screen } = renderWithServices(<TabBar selectedTab={selectedTab} onTabPress={onTabPress} />);
    const titles = { category: 'موضوعات', search: 'جستجو', top: 'برترین\u200cها', new: 'جدیدترین\u200cها' };
    for (const [tab, title] of Object.entries(titles)) {
      expect(screen.getByRole('tab', { name: title, selected: tab === selectedTab })).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('tab', { name: 'جستجو' }));
    // Holds in the run where search is already selected too: the bar reports a press on the
    // current tab like any other.
    expect(onTabPress).toHaveBeenCalledWith('search');
  });
});

const game = { gameID: 4, gameTitle: 'اسب‌سوار' };

describe('the navigation bar', () => {
  // Each row gives tab, route, expected button labels and heading. An undefined heading stands for
  // the logotype, which is found by its label instead of a text.
  it.each<[TabKey, Route, string[], string | undefined]>([
    ['new', { index: 0, name: 'Home' }, ['پیشنهاد بازی', 'درباره'], undefined],
    ['top', { index: 1, name: 'SingleGame', passProps: game }, ['بازگشت', 'اشتراک\u200cگذاری'], 'اسب‌سوار'],
    [
      'search',
      { index: 2, name: 'Comments', passProps: game },
      ['بازگشت', 'دیدگاه جدید'],
      'دیدگاه\u200cهای اسب‌سوار',
    ],
    ['category', { index: 0, name: 'CategoryList' }, [], 'موضوعات'],
    ['new', { index: 1, name: 'NotFound', passProps: { address: '/x' } }, ['بازگشت'], 'پیدا نشد'],
  ])('%s tab, %j: buttons %j, heading %p', (tab, route, buttons, heading) => {
    const { screen } = renderWithServices(
      <NavigationBar tab={tab} route={route} push={jest.fn()} pop={jest.fn()} />,
    );
    // Compares the full list in order, left button before right, so an extra, missing or swapped
    // button fails. The genre root expects none, which shows that the empty side boxes do not
    // count as buttons.
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(buttons);
    if (heading) expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    else expect(screen.getByLabelText('Kestrova')).toBeOnTheScreen();
  });
});
