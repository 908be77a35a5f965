import { PixelRatio, StyleSheet } from 'react-native';

import { renderWithServices } from '@/app/testing/render';

import { FormField } from './FormParts';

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
