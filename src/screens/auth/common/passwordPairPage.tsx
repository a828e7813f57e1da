/**
 * What the tests of the two new-password screens do on the page: open it for the e-mail the code
 * screen confirmed, reach the two fields, fill them and press the screen's button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { Routes } from '@/navigation/routes';
import { openScreen } from '@/test/render';

export const PAIR_EMAIL = 'ana@example.com';

export function passwordPairPage(
  Screen: ComponentType<object>,
  route: typeof Routes.CreatePassword | typeof Routes.ResetPassword,
  button: string,
  /** the field whose leaving runs the check when `fill` is asked to leave one */
  leaves: 'first' | 'second',
) {
  const first = () => screen.getByPlaceholderText('Password');
  const second = () => screen.getByPlaceholderText('Confirm Password');
  return {
    open: () => openScreen(Screen, { route, params: { email: PAIR_EMAIL } }),
    first,
    second,
    press: () =>
      act(async () => {
        fireEvent.press(screen.getByRole('button', { name: button }));
      }),
    /** Types both fields; with `leave`, leaves one of them as a member moving on does. */
    fill(a: string, b: string, leave = false) {
      fireEvent.changeText(first(), a);
      fireEvent.changeText(second(), b);
      if (leave) fireEvent(leaves === 'first' ? first() : second(), 'blur');
    },
  };
}
