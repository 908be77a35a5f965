import { fireEvent } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { renderWithServices } from '@/app/testing/render';

import { FormField, SendButton } from './FormParts';

// The system's text size at 1.5 times; Android grows every text's size and line height by it.
jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.5);

describe('a two-line field at a larger system text size', () => {
  it('keeps room for two of its grown lines', () => {
    const { screen } = renderWithServices(
      <FormField
        label="دیدگاه:"
        value=""
        placeholder=""
        multiline
        editable
        onChangeText={jest.fn()}
        onFocus={jest.fn()}
      />,
    );
    const { height, lineHeight, paddingVertical } = StyleSheet.flatten(
      screen.getByLabelText('دیدگاه').props.style,
    );
    expect(height).toBeCloseTo(2 * 1.5 * lineHeight + 2 * paddingVertical, 5);
  });
});

describe('form parts, named for screen readers', () => {
  it.each([
    ['نام:', 'نام'],
    ['آدرس ایمیل:', 'آدرس ایمیل'],
    ['نام یا لینک بازی:', 'نام یا لینک بازی'],
  ])('the field labelled %p is named %p', (label, name) => {
    const onChangeText = jest.fn();
    const { screen } = renderWithServices(
      <FormField
        label={label}
        value=""
        placeholder=""
        editable
        onChangeText={onChangeText}
        onFocus={jest.fn()}
      />,
    );
    fireEvent.changeText(screen.getByLabelText(name), 'مریم');
    expect(onChangeText).toHaveBeenCalledWith('مریم');
  });

  it.each([
    [false, false],
    [true, true],
  ])('the send button, disabled %p, tells it is busy: %p', (locked, busy) => {
    const { screen } = renderWithServices(
      <SendButton color="#c2185b" disabled={locked} busy={busy} onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'ارسال', disabled: locked, busy })).toBeOnTheScreen();
  });
});
