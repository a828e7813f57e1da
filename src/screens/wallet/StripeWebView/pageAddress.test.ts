import { canLoadInView, canShowPage, hostOf, type PageRules } from './pageAddress';

const local: PageRules = { backendUrl: 'http://127.0.0.1:3000', providerHosts: ['connect.stripe.com', 'dashboard.stripe.com'] };
const hosted: PageRules = { backendUrl: 'https://api.velkari.example', providerHosts: ['*.stripe.com'], returnUrl: 'https://app.velkari.example/stripe/return' };

describe('the onboarding web view shows the provider\'s pages and the app\'s own, nothing else', () => {
  it.each([
    ['https://connect.stripe.com/setup/e/acct_1/abc', true],
    ['HTTPS://connect.stripe.com/setup', true],
    ['https://dashboard.stripe.com/register', true],
    ['https://connect.stripe.com:443/x?y=1#z', true],
    ['https://CONNECT.stripe.com/x', true],
    ['http://127.0.0.1:3000/dev/stripe/onboarding/tok', true],
    ['HTTP://127.0.0.1:3000/dev/stripe/onboarding/tok', true],
    ['http://127.0.0.1:80/dev/stripe/onboarding/tok', false],
    ['http://127.0.0.1:3001/dev/stripe/onboarding/tok', false],
    ['http://localhost:3000/dev/stripe/onboarding/tok', false],
    ['https://127.0.0.1:3000/dev/stripe/onboarding/tok', false],
    ['https://connect.stripe.com:8443/setup', false],
    ['https://js.stripe.com/v3', false],
    ['https://evil.example/', false],
    ['https://connect.stripe.com.evil.example/', false],
    ['https://evilconnect.stripe.com/', false],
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
  ])('%p against a local http backend: %p', (url, allowed) => {
    expect(canShowPage(url, local)).toBe(allowed);
  });

  it.each([
    ['https://connect.stripe.com/setup', true],
    ['https://js.stripe.com/v3', true],
    ['https://stripe.com.evil.example/', false],
    ['https://api.velkari.example/dev/stripe/onboarding/tok', true],
    ['http://api.velkari.example/dev/stripe/onboarding/tok', false],
    ['https://app.velkari.example/stripe/return?done=1', true],
    ['https://app.velkari.example:8443/stripe/return', false],
  ])('%p with a hosted backend, "*.stripe.com" and a return address: %p', (url, allowed) => {
    expect(canShowPage(url, hosted)).toBe(allowed);
  });

  it('refuses what is not a text', () => {
    expect([canShowPage(undefined, local), canShowPage(null, local), canShowPage(42, local)]).toEqual([false, false, false]);
  });

  it("lets a page build frames of its own, never load a blank or a stranger's page as the page", () => {
    expect(canLoadInView('about:blank', false, local)).toBe(true);
    expect(canLoadInView('about:srcdoc', false, local)).toBe(true);
    expect(canLoadInView('https://js.stripe.com/v3/frame', false, local)).toBe(true);
    expect(canLoadInView('about:blank', true, local)).toBe(false);
    expect(canLoadInView('https://js.stripe.com/v3/frame', true, local)).toBe(false);
    expect(canLoadInView('javascript:alert(1)', false, local)).toBe(false);
    expect(canLoadInView('http://evil.example/', false, local)).toBe(false);
  });

  it('names a page by its host alone, for the log', () => {
    expect(hostOf('https://connect.stripe.com/setup/e/acct_1/secret-token')).toBe('connect.stripe.com');
    expect(hostOf('javascript:alert(1)')).toBe('no web address');
  });
});
