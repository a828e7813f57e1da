/**
 * What the app's debug lines would say in a development build, over the roads that handle
 * secrets: no password, code, bank number, push token, Stripe account id or onboarding address
 * reaches them. The logger is silent under test, so here it keeps what it is handed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import SignInScreen from '@/screens/auth/SignIn';
import VerifyOTPScreen from '@/screens/auth/VerifyOTP';
import ChangePasswordScreen from '@/screens/profile/ChangePassword';
import StripeDetailsScreen from '@/screens/wallet/StripeDetails';
import StripePaymentScreen from '@/screens/wallet/StripePayment';
import StripeWebViewScreen from '@/screens/wallet/StripeWebView';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { typeAndLeave } from '@/test/fields';
import { openScreen } from '@/test/render';
import { getSavedUser } from './storage';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name an outside variable only when
 * the name begins with `mock`. The factory's functions read the array when a line is logged, not
 * while the module is being replaced.
 */
const mockLines: unknown[][] = [];
// Swaps only `log`. `errorKind` stays the real one, so what a caller derives from a caught error
// is kept here just as it would be printed.
jest.mock('./log', () => {
  const actual = jest.requireActual('./log');
  return {
    ...actual,
    log: { debug: (...parts: unknown[]) => mockLines.push(parts), error: (...parts: unknown[]) => mockLines.push(parts) },
  };
});

/**
 * The check at the end is a plain substring search, so each value has to be distinctive enough not
 * to turn up in a log line by chance. A short number such as 5 would match harmless text.
 */
const secrets = {
  password: 'hunter2-Secret',
  newPassword: 'new-hunter3-Secret',
  code: 'Q7Z9X',
  account: '000123456789',
  routing: '110000000',
  token: 'device-token', // what the push stand-in hands out
  stripeId: 'acct_SECRET42',
  onboarding: 'https://connect.stripe.com/setup/s/onboarding-SECRET-token',
};
const member = { _id: 'u1', email: 'ann@example.com', tier: 'Beginner', stripeId: secrets.stripeId, chargesEnabled: true };

let backend: FakeBackend;
beforeEach(async () => {
  // Emptied in place, because the replaced logger holds on to this very array.
  mockLines.length = 0;
  await AsyncStorage.clear();
  await AsyncStorage.multiSet([
    ['UserID', '"u1"'],
    ['UserData', JSON.stringify(member)],
  ]);
  // Every POST and PATCH is refused, so the screens go down their failure paths, where an error is
  // most likely to be logged. GETs succeed with a total.
  backend = fakeBackend()
    .on('POST', /.*/, { status: 400, data: { statusCode: 400, message: 'Refused' } })
    .on('PATCH', /.*/, { status: 400, data: { statusCode: 400, message: 'Refused' } })
    .on('GET', /.*/, { status: 200, data: { total: 5 } });
});
afterEach(() => backend.restore());

const type = typeAndLeave;
/**
 * Looks for a button of that name first and falls back to bare text, for controls without a button
 * role. The async `act` lets the promises started by the press move on before the next step.
 */
const press = (text: string) =>
  act(async () => {
    fireEvent.press(screen.queryByRole('button', { name: text }) ?? screen.getByText(text));
  });

describe('debug lines on the roads that carry secrets', () => {
  it('say none of them', async () => {
    const signIn = await openScreen(SignInScreen, { route: Routes.Signin });
    type('Email', 'ann@example.com');
    type('Password', secrets.password);
    await press('Sign in');
    signIn.unmount();

    const code = await openScreen(VerifyOTPScreen, { route: Routes.VerifyOTP, params: { email: 'ann@example.com' } });
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Code character 1'), secrets.code);
    });
    await press('Confirm OTP');
    code.unmount();

    const form = await openScreen(StripeDetailsScreen, { route: Routes.userStripeDetailsScreen });
    type('First name', 'Ann');
    type('Last name', 'Lee');
    type('Email address', 'ann@example.com');
    type('Account number', secrets.account);
    type('Routing number', secrets.routing);
    await press('Done');
    form.unmount();

    const withdraw = await openScreen(StripePaymentScreen, { route: Routes.StripePaymentScreen, params: { data: { total: 5 } } });
    type('Amount', '2');
    await press('WithDraw');
    withdraw.unmount();

    const onboarding = await openScreen(StripeWebViewScreen, {
      route: Routes.StripeWebViewScreen,
      params: { data: { url: secrets.onboarding, total: 5 } },
    });
    await press('Done');
    onboarding.unmount();

    const change = await openScreen(ChangePasswordScreen, { route: Routes.ChangePassword });
    type('Old Password', secrets.password);
    type('New Password', secrets.newPassword);
    type('Confirm Password', secrets.newPassword);
    await press('Done');
    change.unmount();

    // a saved login that does not parse: the reader's line must not quote it
    await AsyncStorage.setItem('UserData', `{"stripeId":"${secrets.stripeId}",`);
    // The stored text stops after a comma, so parsing it throws, and a parser's message can quote
    // the text with the Stripe id in it. The reader must answer null and log nothing of that.
    expect(await getSavedUser()).toBeNull();

    // the roads were walked: their requests went out, and the logger heard of them
    const sent = JSON.stringify(backend.requests.map((r) => r.body));
    // Without these two checks the test could pass because a form refused its input and nothing
    // was sent or logged.
    for (const value of [secrets.password, secrets.code, secrets.account, secrets.stripeId]) expect(sent).toContain(value);
    expect(mockLines.length).toBeGreaterThan(10);

    // Strings are taken as they are and everything else as JSON, so a secret nested in a logged
    // object or array is found too.
    const said = mockLines.map((parts) => parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' ')).join('\n');
    // Comparing an object that carries `kind` makes a failure name which secret leaked, where a
    // bare boolean would not.
    for (const [kind, value] of Object.entries(secrets)) expect({ kind, found: said.includes(value) }).toEqual({ kind, found: false });
  });
});
