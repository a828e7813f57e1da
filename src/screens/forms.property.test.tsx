/**
 * Every form under generated hostile input: each refusal shows its message and sends nothing;
 * whatever is sent is exactly the text typed (sign-in, sign-up and recovery addresses less their
 * trailing blanks).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import Toast from 'react-native-toast-message';

import { Routes } from '@/navigation/routes';
import { validateEmail } from '@/state/validateEmail';
import { emailInput, hostileText, passwordInput, RUNS } from '@/test/badInput';
import { fakeBackend } from '@/test/fakeBackend';
import { recordFigures } from '@/test/figures';
import { openScreen } from '@/test/render';
import CreatePasswordScreen from './auth/CreatePassword';
import ResetPasswordScreen from './auth/ResetPassword';
import VerifyOTPScreen from './auth/VerifyOTP';
import ForgetPasswordScreen from './auth/ForgetPassword';
import SignInScreen from './auth/SignIn';
import SignUpScreen from './auth/SignUp';
import { trimEmail } from '@/ui/results';
import ChangePasswordScreen from './profile/ChangePassword';
import { confirmPasswordVerdict, newPasswordVerdict, oldPasswordVerdict } from './profile/ChangePassword/passwordChecks';
import ProfileEditScreen from './profile/ProfileEdit';
import StripeDetailsScreen from './wallet/StripeDetails';
import StripePaymentScreen from './wallet/StripePayment';
import { exceedsBalance } from './wallet/money';

/** Inputs per form that met the form's rules (a failing one stops its form's run). */
const held: Record<string, number> = {};

afterAll(() => {
  recordFigures('form-inputs', held);
  recordFigures('findings-forms', [
    {
      found:
        'A code pasted into the code entry with characters beyond the basic plane (an emoji) was cut by UTF-16 units: the cells did not fill, or the five-character check refused a whole code.',
      mended: 'The cells and the check count characters, not units.',
    },
  ]);
});

/**
 * The account every test is signed in as. Its parts come back in expected bodies: _id as userId,
 * stripeId in the withdrawal, and the whole record in the name edit, so changing a value here
 * changes what those tests must see sent.
 */
const saved = { _id: 'u1', email: 'ann@example.com', name: 'Ann', tier: 'Beginner', stripeId: 'acct_1', chargesEnabled: true };
// Runs once per test, not once per generated input, so all runs of one property share the same
// storage. Both values go in as JSON, which means the id is stored with its quotes, as "u1".
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['UserID', JSON.stringify(saved._id)],
    ['UserData', JSON.stringify(saved)],
  ]);
});

/**
 * Exactly one of the two shapes comes back from a run, so a single toEqual checks both whether the
 * form sent or refused and what it sent or said.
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
  // Any path is accepted for both methods, and it has to be in place before the screen opens.
  // Since no answer is an error status, a refusal seen here comes from the form itself and not
  // from the server.
  const backend = fakeBackend().on('POST', /.*/, { status: 200, data: { statusCode: 200 } }).on('PATCH', /.*/, { status: 200, data: { statusCode: 200 } });
  try {
    const { unmount } = (await open()) as { unmount: () => void };
    for (const [placeholder, text] of Object.entries(fields)) {
      const field = screen.getByPlaceholderText(placeholder);
      fireEvent.changeText(field, text);
      // Blur fires before the next field is filled, so a check made on leaving a field sees the
      // later fields still untouched. Fields are visited in the order the caller lists them.
      fireEvent(field, 'blur');
    }
    await act(async () => {
      // queryByRole gives null when nothing matches, which lets the text lookup take over;
      // getByText then throws if the label is missing too. The async act lets promise work started
      // by the press settle before anything is read.
      fireEvent.press(screen.queryByRole('button', { name: button }) ?? screen.getByText(button));
    });
    const body = backend.requests[0]?.body;
    // Messages must be read before the toast is hidden and the screen unmounted. A string has to
    // match the whole text, case included, which is what tells 'Password must be…' from 'password
    // must be…'.
    const shown = messages.filter((m) => screen.queryByText(m) !== null);
    act(() => Toast.hide());
    unmount();
    // The number of requests decides, not the body, because a request without a body would also
    // leave body undefined. Two requests from one press fail the run.
    if (backend.requests.length > 0) {
      expect(backend.requests).toHaveLength(1);
      return { sent: body };
    }
    // With nothing sent, a silent form fails here: at least one of the listed messages has to be
    // on screen.
    expect(shown.length).toBeGreaterThan(0);
    // The first match in the caller's list order wins, not the first on screen, so the order of
    // messages matters if two are ever shown together.
    return { message: shown[0]! };
  } finally {
    // Restored even when an expectation throws, because fast-check calls the check again with
    // smaller inputs after a failure and each call installs its own backend.
    backend.restore();
  }
}

/**
 * Checks take differently typed arguments, and the never[] parameter list lets them all be passed
 * in; the casts bridge that to fast-check's tuple types. The arbitraries must therefore be listed
 * in the same order as the check's parameters, since the compiler won't catch a swap.
 */
const property = (form: string, arbs: fc.Arbitrary<unknown>[], check: (...values: never[]) => Promise<void>) =>
  fc.assert(
    fc.asyncProperty(...(arbs as [fc.Arbitrary<unknown>]), async (...values: unknown[]) => {
      await (check as (...v: unknown[]) => Promise<void>)(...values);
      // Counted only after the check resolves, so an input that throws adds nothing. The first
      // success for a form turns undefined into 0 + 1 = 1.
      held[form] = (held[form] ?? 0) + 1;
    }),
    { numRuns: RUNS },
  );

/**
 * An empty address is not counted as bad, so it falls through to the branches for unfilled fields.
 * The text is validated as typed, before any trimming.
 */
const badAddress = (typed: string) => typed !== '' && !validateEmail(typed);

describe('forms under generated input', () => {
  // Each test mounts a full screen once per generated input, which needs far more than Jest's
  // default five seconds.
  jest.setTimeout(120_000);

  it('sign-in', async () => {
    await property('sign-in', [emailInput, passwordInput], async (email: string, password: string) => {
      const outcome = await run(
        'sign-in',
        () => openScreen(SignInScreen, { route: Routes.Signin }),
        { Email: email, Password: password },
        'Sign in',
        ['Password must be at least 8 characters', 'Credentials are not valid', 'Please fill all the fields'],
      );
      // The order of branches is the order of precedence: a short password hides a bad address.
      // Length is in UTF-16 units, so four rocket emoji count as 8 and pass.
      if (password.length < 8) expect(outcome).toEqual({ message: 'Password must be at least 8 characters' });
      else if (badAddress(email)) expect(outcome).toEqual({ message: 'Credentials are not valid' });
      else if (trimEmail(email) === '') expect(outcome).toEqual({ message: 'Please fill all the fields' });
      else expect(outcome).toEqual({ sent: { email: trimEmail(email), password, FCMToken: 'device-token' } });
    });
  });

  it('sign-up', async () => {
    await property('sign-up', [hostileText, emailInput], async (name: string, email: string) => {
      const outcome = await run(
        'sign-up',
        async () => {
          // The country is picked while opening, before run fills the text fields, so it is never
          // the missing part and 'IND' is expected in every sent body.
          const utils = await openScreen(SignUpScreen, { route: Routes.Signup });
          fireEvent.press(screen.getByText('Select a country'));
          fireEvent.press(screen.getByText('IND'));
          return utils;
        },
        { Name: name, Email: email },
        'Sign up',
        ['Crededtials are not valid', 'Please fill all the fields'],
      );
      // An empty name shares the bad-address message and outranks an empty address: with both left
      // empty, this first branch applies.
      if (badAddress(email) || name === '') expect(outcome).toEqual({ message: 'Crededtials are not valid' });
      else if (trimEmail(email) === '') expect(outcome).toEqual({ message: 'Please fill all the fields' });
      else expect(outcome).toEqual({ sent: { name, email: trimEmail(email), country: 'IND' } });
    });
  });

  it('password recovery', async () => {
    await property('password recovery', [emailInput], async (email: string) => {
      const outcome = await run(
        'password recovery',
        () => openScreen(ForgetPasswordScreen, { route: Routes.ForgetPassword }),
        { Email: email },
        'Continue',
        ['Email is not valid', 'Please enter your email'],
      );
      if (badAddress(email)) expect(outcome).toEqual({ message: 'Email is not valid' });
      else if (trimEmail(email) === '') expect(outcome).toEqual({ message: 'Please enter your email' });
      else expect(outcome).toEqual({ sent: { email: trimEmail(email) } });
    });
  });

  it('password creation', async () => {
    // Two independent passwords rarely match, so the second arm repeats one password to reach the
    // sending branch as well.
    const pair = fc.oneof(
      fc.tuple(passwordInput, passwordInput),
      passwordInput.map((p) => [p, p] as [string, string]),
    );
    await property('password creation', [pair], async ([password, confirm]: [string, string]) => {
      const outcome = await run(
        'password creation',
        () => openScreen(CreatePasswordScreen, { route: Routes.CreatePassword, params: { email: 'ann@example.com' } }),
        { Password: password, 'Confirm Password': confirm },
        'Create Password',
        ['Password must be at least 8 characters', 'password must be at least 8 characters', 'Password not matched'],
      );
      if (password.length < 8) expect(outcome).toEqual({ message: 'Password must be at least 8 characters' });
      else if (confirm.length < 8) expect(outcome).toEqual({ message: 'password must be at least 8 characters' });
      else if (password !== confirm) expect(outcome).toEqual({ message: 'Password not matched' });
      else expect(outcome).toEqual({ sent: { email: 'ann@example.com', password } });
    });
  });

  it('change password', async () => {
    const triple = fc.oneof(
      fc.tuple(passwordInput, passwordInput, passwordInput),
      fc.tuple(passwordInput, passwordInput).map(([o, n]) => [o, n, n] as [string, string, string]),
    );
    await property('change password', [triple], async ([old, next, confirm]: [string, string, string]) => {
      const outcome = await run(
        'change password',
        () => openScreen(ChangePasswordScreen, { route: Routes.ChangePassword }),
        { 'Old Password': old, 'New Password': next, 'Confirm Password': confirm },
        'Done',
        ['Credentials are not valid'],
      );
      // The expectation is built from the imported verdict functions, so changing a rule there
      // moves the expectation with it; this test does not pin the rules themselves. The new
      // password is judged against the old one, and any of the three errors leads to the same
      // message.
      const refused =
        oldPasswordVerdict(old).error || newPasswordVerdict(next, old).error || confirmPasswordVerdict(confirm, next).error;
      if (refused) expect(outcome).toEqual({ message: 'Credentials are not valid' });
      else expect(outcome).toEqual({ sent: { userId: 'u1', newPassword: next, oldPassword: old } });
    });
  });

  it('edit name', async () => {
    await property('edit name', [hostileText], async (name: string) => {
      const outcome = await run(
        'edit name',
        () => openScreen(ProfileEditScreen, { route: Routes.ProfileEdit }),
        { Name: name },
        'Done',
        ['Please enter the username'],
      );
      // Only a truly empty name is refused; a name of blanks is expected to be sent as typed, with
      // the rest of the saved record around it.
      if (name === '') expect(outcome).toEqual({ message: 'Please enter the username' });
      else expect(outcome).toEqual({ sent: { userId: 'u1', userData: { ...saved, name } } });
    });
  });

  it('withdraw', async () => {
    // The fixed amounts sit around the balance of 10 and add odd spellings that random text would
    // seldom hit.
    const amount = fc.oneof(hostileText, fc.constantFrom('10', '10.00', '10.01', '9.99', '0', '-5', '1e3', '  7', '5abc', '٣'));
    await property('withdraw', [amount], async (typed: string) => {
      const outcome = await run(
        'withdraw',
        () => openScreen(StripePaymentScreen, { route: Routes.StripePaymentScreen, params: { data: { total: 10 } } }),
        { Amount: typed },
        'WithDraw',
        ['Please enter some amount', 'Insufficient balance'],
      );
      // The 10 here must equal the total in the route params above. An accepted amount stays text,
      // so '10.00' would have to arrive as '10.00', not as the number 10.
      if (typed === '') expect(outcome).toEqual({ message: 'Please enter some amount' });
      else if (exceedsBalance(typed, 10)) expect(outcome).toEqual({ message: 'Insufficient balance' });
      else expect(outcome).toEqual({ sent: { userId: 'u1', stripeId: 'acct_1', amount: typed } });
    });
  });

  it('Stripe account form', async () => {
    const field = fc.oneof(hostileText, fc.constantFrom('Ann', '000123456789', '110000000'));
    await property('Stripe account form', [field, field, emailInput, field, field], async (first: string, last: string, email: string, account: string, routing: string) => {
      const outcome = await run(
        'Stripe account form',
        () => openScreen(StripeDetailsScreen, { route: Routes.userStripeDetailsScreen }),
        { 'First name': first, 'Last name': last, 'Email address': email, 'Account number': account, 'Routing number': routing },
        'Done',
        ['Crededtials are not valid', 'Please fill all the fields'],
      );
      // A malformed address outranks empty fields. Unlike sign-in, the address is sent untrimmed,
      // and account numbers stay strings, so '000123456789' keeps its leading zeros.
      if (email !== '' && !validateEmail(email)) expect(outcome).toEqual({ message: 'Crededtials are not valid' });
      else if ([first, last, email, account, routing].includes('')) expect(outcome).toEqual({ message: 'Please fill all the fields' });
      else
        expect(outcome).toEqual({
          sent: { userId: 'u1', userStripeDetails: { firstname: first, lastname: last, email, accNum: account, routingNum: routing } },
        });
    });
  });

  it('password reset', async () => {
    const pair = fc.oneof(
      fc.tuple(passwordInput, passwordInput),
      passwordInput.map((p) => [p, p] as [string, string]),
    );
    await property('password reset', [pair], async ([password, confirm]: [string, string]) => {
      const outcome = await run(
        'password reset',
        () => openScreen(ResetPasswordScreen, { route: Routes.ResetPassword, params: { email: 'ann@example.com' } }),
        { Password: password, 'Confirm Password': confirm },
        'Create new password',
        ['Crededtials are not valid', 'Password not matched'],
      );
      // Either field being short gives the same message, and that comes before the comparison:
      // 'abc' against 'abcd' is refused for length, not for the mismatch.
      if (password.length < 8 || confirm.length < 8) expect(outcome).toEqual({ message: 'Crededtials are not valid' });
      else if (password !== confirm) expect(outcome).toEqual({ message: 'Password not matched' });
      else expect(outcome).toEqual({ sent: { email: 'ann@example.com', newPassword: password } });
    });
  });

  it('code entry (typed or pasted into the first cell)', async () => {
    const code = fc.oneof(hostileText, fc.string({ minLength: 5, maxLength: 5 }), fc.constantFrom('👩🏽‍💻🚀✨ab', 'é́̃xyzw', 'A1 b2 C3'));
    await property('code entry', [code], async (pasted: string) => {
      const outcome = await run(
        'code entry',
        async () => {
          const utils = await openScreen(VerifyOTPScreen, { route: Routes.VerifyOTP, params: { email: 'ann@example.com' } });
          // The paste happens while opening because the cell is found by its label, not by a
          // placeholder; the empty field map below then leaves run with only the button to press.
          await act(async () => {
            fireEvent.changeText(screen.getByLabelText('Code character 1'), pasted);
          });
          return utils;
        },
        {},
        'Confirm OTP',
        ['please enter OTP'],
      );
      // a code is five characters, blanks left out, taken in the order typed
      const characters = [...pasted.replace(/\s+/g, '')];
      // Characters past the fifth are dropped: 'A1 b2 C3' becomes the six characters A1b2C3 and
      // 'A1b2C' is sent.
      if (characters.length < 5) expect(outcome).toEqual({ message: 'please enter OTP' });
      else expect(outcome).toEqual({ sent: { email: 'ann@example.com', OTPcode: characters.slice(0, 5).join(''), screenName: 'Signup' } });
    });
  });
});
