/*
 * Mounts the terms screen through the navigation helper with a fake backend behind it, and drives
 * it as a user would: pressing the agreement line, then the button. The checks follow one state,
 * the tick, through refusal, acceptance and return. A last test looks at the terms text alone,
 * without drawing anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '@/navigation/routes';
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend';
import { currentRoute, openScreen } from '@/test/render';
import TermsAndConditionsScreen from '.';
import { TERMS_TEXT } from './terms';

let backend: FakeBackend;
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => backend.restore());

const open = () => openScreen(TermsAndConditionsScreen, { route: Routes.TermsAndConditions });
const box = () => screen.getByTestId('terms-agreement');
/**
 * Has to equal the toast text in the hook character for character, since it is looked up as an
 * exact string.
 */
const refusal = 'Please review Terms and Privacy Policy first';

describe('terms and conditions', () => {
  it('shows the terms and the agreement line with its two coloured pieces', async () => {
    await open();
    expect(screen.getByText('Terms and conditions')).toBeTruthy();
    expect(screen.getByText(TERMS_TEXT)).toBeTruthy();
    // The line is built from nested Text pieces that are matched here as one joined string; the
    // apostrophe is the curly one.
    expect(screen.getByText('I’m agree to The Terms of Service and Privacy Policy')).toBeTruthy();
    expect(screen.getByText('Terms of Service ')).toHaveStyle({ color: '#94adfd' });
    expect(screen.getByText('Privacy Policy')).toHaveStyle({ color: '#94adfd' });
    expect(screen.getByText('Details Screen')).toBeTruthy();
    expect(box()).not.toBeChecked();
  });

  it('refuses while the box is unticked, including after ticking it twice', async () => {
    const { navRef } = await open();
    fireEvent.press(screen.getByText('Details Screen'));
    expect(await screen.findByText(refusal)).toBeTruthy();
    // Two presses take the tick from false to true and back to false, so the next press on the
    // button must be refused again.
    fireEvent.press(box());
    fireEvent.press(box());
    expect(box()).not.toBeChecked();
    fireEvent.press(screen.getByText('Details Screen'));
    expect(currentRoute(navRef).name).toBe(Routes.TermsAndConditions);
    // Neither refusal may reach the backend; the tick is held on the device.
    expect(backend.requests).toEqual([]);
  });

  it('opens the account form once ticked, and shows the box unticked on return', async () => {
    const { navRef } = await open();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    fireEvent.press(screen.getByText('Details Screen'));
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.userStripeDetailsScreen));
    // Going back changes navigation state outside a press event, so it is wrapped in act to let
    // React apply the updates before the next check.
    act(() => navRef.goBack());
    await waitFor(() => expect(currentRoute(navRef).name).toBe(Routes.TermsAndConditions));
    expect(box()).not.toBeChecked();
  });

  it('holds a generic terms text with placeholders for the names', () => {
    expect(TERMS_TEXT.length).toBeGreaterThan(1600);
    expect(TERMS_TEXT.length).toBeLessThan(2000);
    expect(TERMS_TEXT).toContain('[website name]');
    expect(TERMS_TEXT).toContain('[company name]');
    expect(TERMS_TEXT).not.toContain('\n');
  });
});
