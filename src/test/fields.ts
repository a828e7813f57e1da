import { fireEvent, screen } from '@testing-library/react-native';

/** Types `text` into the field with this placeholder and leaves it, as a member moving on does. */
export function typeAndLeave(placeholder: string, text: string): void {
  const field = screen.getByPlaceholderText(placeholder);
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}
