/**
 * The account forms under generated hostile input: each refusal shows its message and sends
 * nothing; whatever is sent is exactly the text typed (e-mail addresses less trailing blanks).
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import Toast from 'react-native-toast-message';

import { Routes } from '../../app/routes';
import { validateEmail } from '../../state/validateEmail';
import { emailInput, hostileText, passwordInput, RUNS } from '../../test/badInput';
import { fakeBackend } from '../../test/fakeBackend';
import { recordFigures } from '../../test/figures';
import { openScreen } from '../../test/render';
import CreatePasswordScreen from './CreatePassword';
import ForgetPasswordScreen from './ForgetPassword';
import SignInScreen from './SignIn';
import SignUpScreen from './SignUp';
import { trimEmail } from './common/results';

/**
 * Runs per form, written out once after all the tests by recordFigures.
 */
const tried: Record<string, number> = {};

afterAll(() => recordFigures('form-inputs-account', tried));

/**
 * A run ends in just one of the two shapes, so comparing the whole object also proves that the
 * other did not happen.
 */
type Outcome = { sent: unknown } | { message: string };

/**
 * Opens a screen on a backend that accepts everything, fills it, leaves each field, presses the
 * button; gives the one request's body, or proves nothing was sent and gives the message shown.
 */
async function run(
  form: string,
  open: () => Promise<unknown>,
  fields: Record<string, string>,
  button: string,
  messages: string[],
): Promise<Outcome> {
  // Counted before the screen is opened, so a run that fails later is counted too.
  tried[form] = (tried[form] ?? 0) + 1;
  // Accepts a POST to any path, so a refusal can only come from the form itself.
  const backend = fakeBackend().on('POST', /.*/, { status: 200, data: { statusCode: 200 } });
  try {
    const { unmount } = (await open()) as { unmount: () => void };
    // Fields are filled in the order the caller lists them, and the last blur happens with all of
    // them filled. On the password pages, for example, leaving the first field judges a still
    // empty second one, and leaving the second judges both again.
    for (const [placeholder, text] of Object.entries(fields)) {
      const field = screen.getByPlaceholderText(placeholder);
      fireEvent.changeText(field, text);
      fireEvent(field, 'blur');
    }
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: button }));
    });
    const body = backend.requests[0]?.body;
    // Collected before the toast is hidden and the screen unmounted, since both take the texts
    // away.
    const shown = messages.filter((m) => screen.queryByText(m) !== null);
    // Many generated cases run inside one test, so a toast left open could be taken for the next
    // case's message.
    act(() => Toast.hide());
    unmount();
    if (backend.requests.length > 0) {
      expect(backend.requests).toHaveLength(1);
      return { sent: body };
    }
    // A form that sends nothing must say why; a silent refusal fails here.
    expect(shown.length).toBeGreaterThan(0);
    // When several messages are on screen, the first in the caller's list counts, so each list is
    // ordered by precedence.
    return { message: shown[0]! };
  } finally {
    // Runs even when an expectation throws, so the next case, or fast-check's shrinking, does not
    // meet the old backend.
    backend.restore();
  }
}

/**
 * Gives back a promise that the test has to await, or failures would go unnoticed. The `never[]`
 * parameters let each check declare its own argument types; the casts only satisfy the compiler,
 * and all the generators given are passed on.
 */
const property = (arbs: fc.Arbitrary<unknown>[], check: (...values: never[]) => Promise<void>) =>
  fc.assert(
    fc.asyncProperty(...(arbs as [fc.Arbitrary<unknown>]), check as (v: unknown) => Promise<void>),
    { numRuns: RUNS },
  );

/**
 * An empty address does not count as bad: the forms answer it with a request to fill it in, not
 * with the invalid-address message.
 */
const badAddress = (typed: string) => typed !== '' && !validateEmail(typed);

describe('account forms under generated input', () => {
  // One test mounts a whole screen RUNS times, which needs far more than Jest's default five
  // seconds.
  jest.setTimeout(120_000);

  it('sign-in', async () => {
    await property([emailInput, passwordInput], async (email: string, password: string) => {
      const outcome = await run(
        'sign-in',
        () => openScreen(SignInScreen, { route: Routes.Signin }),
        { Email: email, Password: password },
        'Sign in',
        ['Password must be at least 8 characters', 'Credentials are not valid', 'Please fill all the fields'],
      );
      // The branches follow the order of the messages: a password of 3 characters with a bad
      // address is expected to report the password. An address that passes the check but trims to
      // nothing falls through to the third branch.
      if (password.length < 8) expect(outcome).toEqual({ message: 'Password must be at least 8 characters' });
      else if (badAddress(email)) expect(outcome).toEqual({ message: 'Credentials are not valid' });
      else if (trimEmail(email) === '') expect(outcome).toEqual({ message: 'Please fill all the fields' });
      else expect(outcome).toEqual({ sent: { email: trimEmail(email), password, FCMToken: 'device-token' } });
    });
  });

  it('sign-up', async () => {
    await property([hostileText, emailInput], async (name: string, email: string) => {
      const outcome = await run(
        'sign-up',
        async () => {
          // The country is chosen while opening, because `fields` covers only text inputs and a
          // missing country would have every case refused.
          const utils = await openScreen(SignUpScreen, { route: Routes.Signup });
          fireEvent.press(screen.getByText('Select a country'));
          fireEvent.press(screen.getByText('IND'));
          return utils;
        },
        { Name: name, Email: email },
        'Sign up',
        ['Crededtials are not valid', 'Please fill all the fields'],
      );
      // An empty name was flagged on blur, so it gives the same toast as a bad address and not the
      // fill-in one. The name is expected back untrimmed, the address trimmed.
      if (badAddress(email) || name === '') expect(outcome).toEqual({ message: 'Crededtials are not valid' });
      else if (trimEmail(email) === '') expect(outcome).toEqual({ message: 'Please fill all the fields' });
      else expect(outcome).toEqual({ sent: { name, email: trimEmail(email), country: 'IND' } });
    });
  });

  it('password recovery', async () => {
    await property([emailInput], async (email: string) => {
      const outcome = await run(
        'password recovery',
        () => openScreen(ForgetPasswordScreen, { route: Routes.ForgetPassword }),
        { Email: email },
        'Continue',
        ['Email is not valid', 'Please enter your email'],
      );
      // Only the address can be refused here: malformed first, then empty after trimming.
      if (badAddress(email)) expect(outcome).toEqual({ message: 'Email is not valid' });
      else if (trimEmail(email) === '') expect(outcome).toEqual({ message: 'Please enter your email' });
      else expect(outcome).toEqual({ sent: { email: trimEmail(email) } });
    });
  });

  it('password creation', async () => {
    // Two independent draws would seldom be equal, so the second generator repeats one password in
    // both fields; without it the accepted case would hardly be reached.
    const pair = fc.oneof(
      fc.tuple(passwordInput, passwordInput),
      passwordInput.map((p) => [p, p] as [string, string]),
    );
    await property([pair], async ([password, confirm]: [string, string]) => {
      const outcome = await run(
        'password creation',
        () => openScreen(CreatePasswordScreen, { route: Routes.CreatePassword, params: { email: 'ann@example.com' } }),
        { Password: password, 'Confirm Password': confirm },
        'Create Password',
        ['Password must be at least 8 characters', 'password must be at least 8 characters', 'Password not matched'],
      );
      // The two length messages differ only in their first letter, and the exact text match tells
      // them apart. The passwords are compared only once both have 8 characters: 'abc' against
      // 'abcd' reports the first field's length, not a mismatch.
      if (password.length < 8) expect(outcome).toEqual({ message: 'Password must be at least 8 characters' });
      else if (confirm.length < 8) expect(outcome).toEqual({ message: 'password must be at least 8 characters' });
      else if (password !== confirm) expect(outcome).toEqual({ message: 'Password not matched' });
      else expect(outcome).toEqual({ sent: { email: 'ann@example.com', password } });
    });
  });
});
