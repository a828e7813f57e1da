/*
 * Tests the Stripe account form from typing to navigation, with a saved member in AsyncStorage and
 * a fake backend that records requests. The helpers find fields by label, fill some or all of them
 * and press "Done". The cases follow the order of the submit handler: the e-mail verdict, the
 * empty-field rule, the request, then success or failure. Refusals must leave the request list
 * empty, and failures must leave the form as it was typed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, openScreen } from '@/test/render';
import StripeDetailsScreen from '.';

const path = '/appbackend/stripe/createAccount';
const fields = [
  'First name',
  'Last name',
  'Email address',
  'Account number',
  'Routing number',
] as const;
/**
 * Chosen to reveal any tidying: a trailing blank, a name made only of blanks, and an account
 * number whose leading zeros would vanish if it became a number.
 */
const filled = {
  'First name': 'Ann ',
  'Last name': '   ',
  'Email address': 'ann@example.com',
  'Account number': '000123456789',
  'Routing number': '110000000',
};

let backend: FakeBackend;
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('UserData', JSON.stringify({ _id: 'u1', email: 'ann@example.com' }));
  backend = fakeBackend();
});
// One test installs fake timers; restoring the real ones here also covers a run in which that test
// fails halfway.
afterEach(() => {
  backend.restore();
  jest.useRealTimers();
});

const open = () => openScreen(StripeDetailsScreen, { route: Routes.userStripeDetailsScreen });
const input = (placeholder: string) => screen.getByLabelText(placeholder);
/**
 * Changes only the fields named in `values`; the others keep their text, which lets a test mend
 * one field at a time.
 */
const fill = (values: Partial<Record<(typeof fields)[number], string>>) =>
  Object.entries(values).forEach(([placeholder, text]) =>
    fireEvent.changeText(input(placeholder), text),
  );
const done = () => fireEvent.press(screen.getByText('Done'));

describe('Stripe account form', () => {
  it('offers the five fields in order, numeric keyboards for the bank numbers', async () => {
    await open();
    expect(screen.getByText('Stripe Details')).toBeTruthy();
    expect(screen.getByText('Please enter your stripe account details.')).toBeTruthy();
    const shown = screen
      .getAllByLabelText(/name|Email address|number/)
      .map((f) => f.props.placeholder);
    expect(shown).toEqual([...fields]);
    expect(input('Account number').props.keyboardType).toBe('numeric');
    expect(input('Routing number').props.keyboardType).toBe('numeric');
  });

  it('checks the e-mail when any field loses focus, and refuses a flagged one even once emptied', async () => {
    await open();
    // The bad address is judged when another field, the routing number, loses focus.
    fill({ ...filled, 'Email address': 'ann@' });
    fireEvent(input('Routing number'), 'blur');
    // the verdict only blocks "Done": no error line
    expect(screen.queryByText('Please enter a valid email.')).toBeNull();
    // Emptying the field does not lift the verdict, because the blur handler skips an empty text.
    // "Done" therefore meets the e-mail refusal first, although the empty-field rule would apply
    // too.
    fill({ 'Email address': '' });
    fireEvent(input('First name'), 'blur');
    done();
    expect(await screen.findByText('Crededtials are not valid')).toBeTruthy();
    expect(screen.getByText('please enter valid email')).toBeTruthy();
    // mended and checked again: the form goes on to the empty-field rule
    fill({ 'Email address': 'ann@example.com', 'Last name': '' });
    fireEvent(input('Last name'), 'blur');
    done();
    expect(await screen.findByText('Please fill all the fields')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it.each(fields)('refuses with "Please fill all the fields" while %s is empty', async (empty) => {
    await open();
    // The computed key overrides one value of `filled`. The last name of blanks counts as filled,
    // so the chosen field is the sole cause of the refusal.
    fill({ ...filled, [empty]: '' });
    done();
    expect(await screen.findByText('Please fill all the fields')).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });

  it('links the account with the texts exactly as typed, empties the form and opens the withdraw screen 1000 ms later', async () => {
    // Installed before the submit, so that the navigation timer it starts runs on the fake clock.
    jest.useFakeTimers();
    backend.on('POST', path, {
      status: 200,
      data: { success: 'Success', statusCode: 200, user: { _id: 'u1' } },
    });
    const { navRef } = await open();
    fill(filled);
    done();
    expect(await screen.findByText('Account verified')).toBeTruthy();
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        path,
        {
          userId: 'u1',
          userStripeDetails: {
            firstname: 'Ann ',
            lastname: '   ',
            email: 'ann@example.com',
            accNum: '000123456789',
            routingNum: '110000000',
          },
        },
      ],
    ]);
    // The fields are already empty while the form is still on screen, before the delayed
    // navigation.
    for (const f of fields) expect(input(f).props.value).toBe('');
    // 999 ms leave the form in place and 1 ms more completes the 1000, which pins the delay
    // exactly.
    await act(async () => jest.advanceTimersByTime(999));
    expect(currentRoute(navRef).name).toBe(Routes.userStripeDetailsScreen);
    await act(async () => jest.advanceTimersByTime(1));
    expect(currentRoute(navRef)).toEqual({
      name: Routes.StripePaymentScreen,
      params: { data: undefined },
    });
  });

  // Success is the text "Success" and nothing else, so the second row fails even with status 200.
  it.each([
    ['a refusal', { status: 400, data: { statusCode: 400, message: 'Account not found' } }],
    ['the number 200 in place of the text', { status: 200, data: { success: 200 } }],
    ['a failed request', { network: true } as const],
  ])('shows "Account not found" after %s, keeping the fields', async (_case, answer) => {
    backend.on('POST', path, answer);
    const { navRef } = await open();
    fill(filled);
    done();
    expect(await screen.findByText('Account not found')).toBeTruthy();
    // A failure returns before the setters that empty the form, so the member can correct the text
    // and try again.
    expect(input('Account number').props.value).toBe('000123456789');
    expect(currentRoute(navRef).name).toBe(Routes.userStripeDetailsScreen);
  });

  it('is busy while the request runs and sends it once', async () => {
    backend.on('POST', path, { hang: true });
    await open();
    fill(filled);
    done();
    await waitFor(() => expect(screen.getByTestId('stripe-details-done')).toBeDisabled());
    // This press must add nothing: the button is disabled and the hook's `sending` flag is still
    // set.
    done();
    expect(backend.requests).toHaveLength(1);
    await act(async () => backend.release());
    // The released answer does not count as linked, so the form reports a failure and the button
    // is usable again.
    expect(await screen.findByText('Account not found')).toBeTruthy();
    expect(screen.getByTestId('stripe-details-done')).toBeEnabled();
  });

  it('opens the onboarding web view without parameters from "Create stripe account"', async () => {
    const { navRef } = await open();
    expect(screen.getByText("Don't have an stripe account? Create stripe account")).toBeTruthy();
    fireEvent.press(screen.getByText('Create stripe account'));
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.StripeWebViewScreen));
    expect(currentRoute(navRef).params).toBeUndefined();
  });
});
