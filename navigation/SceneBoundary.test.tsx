/*
 * Runs the whole AppShell with a genre screen that can be made to throw, and checks how the
 * scene's boundary contains the failure and recovers from it. Two module variables steer the
 * mocked screen and count its draws, and each test starts through breakGenreTab, which leaves the
 * app on the failed tab.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithServices } from '@/app/testing/render';

import { AppShell } from './AppShell';

// The genre index draws only while it is not broken; every other screen is a probe.
let mockBroken = false;
let mockDrawings = 0;
// Jest lifts these mocks above the imports, and its transform lets a factory use outer variables
// only when their names start with "mock". The screen reads them at draw time, when they are
// already set.
jest.mock('@/screens/CategoryListScreen', () => {
  const { View } = require('react-native');
  return {
    CategoryListScreen: () => {
      // Counted before the throw, so failed draws count too.
      mockDrawings += 1;
      if (mockBroken) throw new Error('title is an object');
      return <View testID="screen-CategoryListScreen" />;
    },
  };
});
jest.mock('@/screens/NewGamesScreen', () => require('@/app/testing/screenProbes').probe('NewGamesScreen'));
jest.mock('@/screens/SearchScreen', () => require('@/app/testing/screenProbes').probe('SearchScreen'));

async function shown(testID: string) {
  await waitFor(() => expect(screen.getByTestId(testID)).toBeOnTheScreen());
}

async function breakGenreTab() {
  // Set before rendering, so the genre tab fails on its first draw. This also resets the flag that
  // an earlier test may have left false.
  mockBroken = true;
  const handles = renderWithServices(<AppShell />);
  await shown('screen-NewGamesScreen');
  fireEvent.press(screen.getByTestId('tab-category'));
  await shown('scene-failed');
  return handles;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockDrawings = 0;
  // React reports a caught render error on the console; the log line is what the app writes.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(console.error).mockRestore();
});

describe('SceneBoundary', () => {
  it('shows a short message inside the failed tab, logs the failure, and leaves other tabs working', async () => {
    const { devLog } = await breakGenreTab();
    expect(screen.getByText('این صفحه درست نمایش داده نشد 😔')).toBeVisible();
    expect(screen.getByText('برای تلاش دوباره بزنید')).toBeVisible();
    expect(devLog.lines).toContain('scene CategoryList failed to draw: title is an object');

    fireEvent.press(screen.getByTestId('tab-search'));
    await shown('screen-SearchScreen');
  });

  it('draws the screen afresh on a tap, and shows the message again while it still fails', async () => {
    await breakGenreTab();
    const before = mockDrawings;
    fireEvent.press(screen.getByTestId('scene-failed'));
    // Compared as greater, not as an exact count, because React may draw a throwing component more
    // than once per attempt.
    expect(mockDrawings).toBeGreaterThan(before);
    await shown('scene-failed');

    mockBroken = false;
    fireEvent.press(screen.getByTestId('scene-failed'));
    await shown('screen-CategoryListScreen');
  });

  it('tries again when the user comes back to the tab', async () => {
    await breakGenreTab();
    mockBroken = false;
    // Leaving and returning changes the focus, which alone has to trigger the new attempt: the
    // message is never tapped here.
    fireEvent.press(screen.getByTestId('tab-new'));
    await shown('screen-NewGamesScreen');
    fireEvent.press(screen.getByTestId('tab-category'));
    await shown('screen-CategoryListScreen');
    expect(screen.queryByTestId('scene-failed')).toBeNull();
  });
});
