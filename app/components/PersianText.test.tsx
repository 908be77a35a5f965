import { I18nManager, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithServices } from '../testing/render';

import { physicalTextAlign, PersianText, PersianTextInput } from './PersianText';

/** A window laid out right to left, or not, as Android reports it. */
function window(rightToLeft: boolean) {
  I18nManager.isRTL = rightToLeft;
}

afterEach(() => window(false));

const alignOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style).textAlign;

describe('PersianText on Android', () => {
  it.each([
    [false, 'right', 'right'],
    [true, 'right', 'left'],
    [true, 'left', 'right'],
    [true, 'center', 'center'],
  ] as const)(
    'in a window laid out right to left: %p, a text at the %s side asks for %s',
    (rtl, side, asked) => {
      window(rtl);
      expect(physicalTextAlign(side)).toBe(asked);
    },
  );

  it('stands right-aligned by default in the app font, its bold cut a font of its own', () => {
    window(true);
    const { screen } = renderWithServices(
      <>
        <PersianText testID="plain">سلام</PersianText>
        <PersianText testID="bold" style={{ fontWeight: 'bold' }}>
          سلام
        </PersianText>
      </>,
    );
    const plain = screen.getByTestId('plain');
    expect(alignOf(plain)).toBe('left'); // Android's own swap then puts it at the right
    expect(StyleSheet.flatten(plain.props.style)).toMatchObject({
      fontFamily: 'iransans',
      fontWeight: 'normal',
    });
    expect(StyleSheet.flatten(screen.getByTestId('bold').props.style).fontFamily).toBe('iransans-Bold');
  });

  it("keeps an input's physical side, which Android does not swap", () => {
    window(true);
    const { screen } = renderWithServices(<PersianTextInput testID="box" />);
    expect(alignOf(screen.getByTestId('box'))).toBe('right');
  });
});
