/*
 * Drives the sign-up screen against a fake backend and checks what the user sees, which requests
 * go out and where navigation ends. The cases follow a submission's path: field verdicts at blur,
 * the refusals that stop it before a request, then the request with its failure, success and
 * waiting states, and last the link back to sign-in. Each test opens its own screen; small helpers
 * find the fields, pick a country and press the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { backendPerTest } from '@/test/fakeBackend';
import { currentRoute, openScreen } from '@/test/render';
import SignUpScreen from './index';

const SIGNUP = '/appbackend/auth/signup';

const backend = backendPerTest();

const open = () => openScreen(SignUpScreen, { route: Routes.Signup });
const nameField = () => screen.getByPlaceholderText('Name');
const emailField = () => screen.getByPlaceholderText('Email');

function chooseCountry(code: string) {
  fireEvent.press(screen.getByText('Select a country'));
  fireEvent.press(screen.getByText(code));
}

async function press() {
  // The async act lets the promises started by handleSubmit settle, and their state updates
  // render, before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
  });
}

describe('sign-up field check', () => {
  it('runs at blur only, and judges both fields', async () => {
    await open();
    fireEvent.changeText(emailField(), 'not-an-address');
    // Typing only stores the text on this screen, so a malformed address shows nothing until a
    // field is left.
    expect(screen.queryByText('Please enter a valid email.')).toBeNull();
    fireEvent(emailField(), 'blur');
    expect(screen.getByText('Please enter a valid email.')).toBeTruthy();
    // The name was never touched, yet leaving the e-mail field flags it.
    expect(screen.getByText('Please enter your name.')).toBeTruthy();
  });

  it('clears verdicts that are put right, and keeps an emptied e-mail flagged', async () => {
    await open();
    fireEvent.changeText(emailField(), 'bad');
    fireEvent(emailField(), 'blur');
    fireEvent.changeText(nameField(), 'Ana');
    fireEvent(nameField(), 'blur');
    expect(screen.queryByText('Please enter your name.')).toBeNull();
    // An empty address is not judged again, so the verdict on 'bad' stands; it takes a new,
    // non-empty text to lift it.
    fireEvent.changeText(emailField(), '');
    fireEvent(emailField(), 'blur');
    expect(screen.getByText('Please enter a valid email.')).toBeTruthy();
    fireEvent.changeText(emailField(), 'ana@example.com');
    fireEvent(emailField(), 'blur');
    expect(screen.queryByText('Please enter a valid email.')).toBeNull();
  });
});

describe('sign-up refusals, in order', () => {
  // Rows follow the order of checks in handleSubmit: standing verdicts first, then missing values.
  // The three flagged rows choose a country, so the verdict alone stops them. 'no e-mail' does
  // blur, but an empty address is not judged, so it falls through to the second check; so does the
  // last row, where no blur happens and the empty name has no verdict.
  it.each([
    ['a flagged e-mail', { name: 'Ana', email: 'bad', blur: true, country: 'FR' }, 'Crededtials are not valid', 'please enter valid credintials'],
    ['a flagged e-mail that was emptied', { name: 'Ana', email: ['bad', ''], blur: true, country: 'FR' }, 'Crededtials are not valid', 'please enter valid credintials'],
    ['a flagged empty name', { name: '', email: 'ana@example.com', blur: true, country: 'FR' }, 'Crededtials are not valid', 'please enter valid credintials'],
    ['no country', { name: 'Ana', email: 'ana@example.com', blur: true, country: null }, 'Please fill all the fields', undefined],
    ['no e-mail', { name: 'Ana', email: '', blur: true, country: 'FR' }, 'Please fill all the fields', undefined],
    ['an unchecked empty name', { name: '', email: 'ana@example.com', blur: false, country: 'FR' }, 'Please fill all the fields', undefined],
  ])('%s', async (_case, form, title, second) => {
    await open();
    fireEvent.changeText(nameField(), form.name);
    // A single address becomes a one-element list; ['bad', ''] is typed and blurred in turn, so
    // the flag set by 'bad' is still there when the field is empty.
    for (const mail of ([] as string[]).concat(form.email)) {
      fireEvent.changeText(emailField(), mail);
      if (form.blur) fireEvent(emailField(), 'blur');
    }
    if (form.country) chooseCountry(form.country);
    await press();
    expect(screen.getByText(title)).toBeTruthy();
    if (second) expect(screen.getByText(second)).toBeTruthy();
    expect(backend.requests).toEqual([]);
  });
});

describe('sign-up request', () => {
  it('sends the name as typed, the address without trailing whitespace and the chosen code, unchecked while typing', async () => {
    backend.on('POST', SIGNUP, { status: 409, data: { statusCode: 409, message: 'User already exists' } });
    await open();
    fireEvent.changeText(nameField(), ' Ana Lee ');
    // Still typing (no blur): no syntax test runs, so the address goes as typed, minus trailing space.
    fireEvent.changeText(emailField(), ' ana@example  \t');
    chooseCountry('IND');
    await press();
    expect(backend.requests.map((r) => r.body)).toEqual([{ name: ' Ana Lee ', email: ' ana@example', country: 'IND' }]);
    expect(screen.getByText('User already exists')).toBeTruthy();
    // A refused request returns before the fields are cleared, so the form can be corrected and
    // sent again.
    expect(nameField().props.value).toBe(' Ana Lee ');
  });

  it('on success toasts, clears name and e-mail, keeps the country and opens the code screen after 1000 ms', async () => {
    jest.useFakeTimers();
    // The answer's address differs in case from the typed one, which lets the route check below
    // tell which of the two was passed on.
    backend.on('POST', SIGNUP, ({ body }) => ({
      status: 200,
      data: { statusCode: 200, message: 'OTP sent to your email', _id: 'm-9', email: 'ana@example.com', body },
    }));
    const { navRef } = await open();
    fireEvent.changeText(nameField(), 'Ana');
    fireEvent.changeText(emailField(), 'ANA@example.com ');
    chooseCountry('SE');
    await press();
    expect(backend.requests[0]?.body).toEqual({ name: 'Ana', email: 'ANA@example.com', country: 'SE' });
    expect(screen.getByText('OTP sent to your email')).toBeTruthy();
    expect(nameField().props.value).toBe('');
    expect(emailField().props.value).toBe('');
    // 999 ms, then 1 more: the change of screen comes at 1000 ms, not sooner.
    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute(navRef).name).toBe(Routes.Signup);
    act(() => jest.advanceTimersByTime(1));
    // The code screen gets the address the backend registered.
    expect(currentRoute(navRef)).toEqual({ name: Routes.VerifyOTP, params: { email: 'ana@example.com' } });
    // The code screen was pushed, so this one stayed mounted beneath it with its country; only
    // name and e-mail were cleared.
    act(() => navRef.goBack());
    expect(screen.getByRole('button', { name: /SE/ })).toBeTruthy();
  });

  it('is busy while the request runs', async () => {
    backend.on('POST', SIGNUP, { hang: true });
    await open();
    fireEvent.changeText(nameField(), 'Ana');
    fireEvent.changeText(emailField(), 'ana@example.com');
    chooseCountry('AU');
    await press();
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeDisabled();
    // Ending the held request yields a network error, so this also shows that the button becomes
    // usable again after a failure.
    await act(async () => backend.release());
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeEnabled();
    expect(screen.getByText('Network Error')).toBeTruthy();
  });

  it('"Sign In" returns to the sign-in screen beneath', async () => {
    const { navRef } = await open();
    // Builds a stack with sign-in directly beneath sign-up, the situation the link has to handle.
    act(() => navRef.navigate(Routes.Signin as never));
    act(() => navRef.navigate(Routes.Signup as never));
    const stack = () => navRef.getRootState()?.routes[0]?.state?.routes.map((r) => r.name);
    const before = stack();
    fireEvent.press(screen.getByText('Sign In'));
    expect(currentRoute(navRef).name).toBe(Routes.Signin);
    // It went back to the sign-in screen already on the stack: the sign-up screen left.
    expect(stack()).toEqual(before?.slice(0, before.lastIndexOf(Routes.Signin) + 1));
    expect(stack()?.at(-1)).toBe(Routes.Signin);
  });
});
