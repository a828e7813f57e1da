import { canLoadInView, canShowPage } from './pageAddress';

const localBackend = 'http://127.0.0.1:3000';
const httpsBackend = 'https://api.velkari.example';

describe('the web view loads web pages only', () => {
  it.each([
    ['https://connect.stripe.com/setup/e/acct_1/abc', true],
    ['HTTPS://connect.stripe.com/setup', true],
    ['https://dashboard.stripe.com/register', true],
    ['https://connect.stripe.com:443/x?y=1#z', true],
    ['http://127.0.0.1:3000/dev/stripe/onboarding/tok', true],
    ['HTTP://127.0.0.1:3000/dev/stripe/onboarding/tok', true],
    ['http://127.0.0.1:3001/dev/stripe/onboarding/tok', false],
    ['http://localhost:3000/dev/stripe/onboarding/tok', false],
    ['http://connect.stripe.com/setup', false],
    ['http://127.0.0.1:3000@evil.example/', false],
    ['https://user@connect.stripe.com/', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['file:///data/data/app/secret.db', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['about:blank', false],
    ['blob:https://connect.stripe.com/1234', false],
    ['https:\\\\evil.example', false],
    ['https://', false],
    ['https://connect.stripe.com/a b', false],
    ['https://connect.stripe.com/\n', false],
    ['//connect.stripe.com/setup', false],
    ['', false],
  ])('%p: %p against a local http backend', (url, allowed) => {
    expect(canShowPage(url, localBackend)).toBe(allowed);
  });

  it('allows no plain http page at all when the backend itself is https', () => {
    expect(canShowPage('http://api.velkari.example/dev/stripe/onboarding/tok', httpsBackend)).toBe(
      false,
    );
    expect(canShowPage('https://api.velkari.example/dev/stripe/onboarding/tok', httpsBackend)).toBe(
      true,
    );
  });

  it('refuses what is not a text', () => {
    expect([canShowPage(undefined), canShowPage(null), canShowPage(42)]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('lets a page build blank frames of its own, never load one as the page', () => {
    expect(canLoadInView('about:blank', false, localBackend)).toBe(true);
    expect(canLoadInView('about:srcdoc', false, localBackend)).toBe(true);
    expect(canLoadInView('about:blank', true, localBackend)).toBe(false);
    expect(canLoadInView('javascript:alert(1)', false, localBackend)).toBe(false);
    expect(canLoadInView('https://js.stripe.com/v3/frame', false, localBackend)).toBe(true);
  });
});
