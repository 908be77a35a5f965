import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { errorAlert, hiddenAlert } from '../state/alert';
import { renderWithServices } from '../testing/render';
import { StatusBanner } from './StatusBanner';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('StatusBanner', () => {
  it('shows nothing while inactive', () => {
    const { screen } = renderWithServices(<StatusBanner alert={hiddenAlert} />);
    expect(screen.queryByTestId('status-banner')).toBeNull();
    expect(screen.queryByText('Hey')).toBeNull();
  });

  it('shows the message in white on a pulsing background, and reports a tap', () => {
    const onPress = jest.fn();
    const { screen } = renderWithServices(
      <StatusBanner alert={errorAlert('خطایی رخ داده')} onPress={onPress} />,
    );
    const background = () => StyleSheet.flatten(screen.getByTestId('status-banner-background').props.style);
    expect(StyleSheet.flatten(screen.getByText('خطایی رخ داده').props.style).color).toBe('#ffffff');
    expect(background()).toMatchObject({ backgroundColor: '#D50000', opacity: 1 });
    act(() => jest.advanceTimersByTime(700));
    expect(background().opacity).toBeCloseTo(0.65, 2);
    fireEvent.press(screen.getByTestId('status-banner'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
