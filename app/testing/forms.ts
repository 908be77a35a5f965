import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** How a form looks to the user: whether its fields take input, the spinner shows, and the send button's colour. */
export function formCondition() {
  const fields = screen.getAllByPlaceholderText(/./);
  return {
    editable: fields.map((field) => field.props.editable !== false),
    spinner: screen.queryByTestId('form-spinner') !== null,
    sendButtonColor: StyleSheet.flatten(screen.getByTestId('send-button').props.style).backgroundColor,
    sendDisabled: screen.getByTestId('send-button').props.accessibilityState?.disabled === true,
  };
}

export const openLook = (fieldCount: number) => ({
  editable: Array(fieldCount).fill(true),
  spinner: false,
  sendButtonColor: '#c2185b',
  sendDisabled: false,
});

export const lockedLook = (fieldCount: number) => ({
  editable: Array(fieldCount).fill(false),
  spinner: true,
  sendButtonColor: '#efc2d4',
  sendDisabled: true,
});

/** Types into the field with this placeholder, as a user would (ignored while the field takes no input). */
export const typeInto = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

export const fieldValue = (placeholder: string): string | undefined =>
  screen.getByPlaceholderText(placeholder).props.value;

export const tapSend = () => fireEvent.press(screen.getByTestId('send-button'));
