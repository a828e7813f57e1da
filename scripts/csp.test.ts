/*
 * Checks the policy text that csp.cjs builds from a set of settings and a page, and its way into
 * the page's meta element and back out. One small page and one settings object, made once when the
 * module loads, serve the tests; withPolicy returns a new string, so no test changes them for the
 * next. Policies are split into a map of directive to sources before comparison, so the order of
 * directives is free, while the order and repeats of sources within one still count.
 */
import { createHash } from 'node:crypto';

import * as config from '../src/state/config';
import { contentSecurityPolicy, policyOf, webSettings, withPolicy } from './csp.cjs';

const script = 'document.documentElement.classList.add("x")';
const page = `<html><head><meta charset="utf-8" /><title>t</title><script>${script}</script></head><body><script src="/a.js" defer></script></body></html>`;
/**
 * The values exercise the clean-up: the first address loses its trailing slash, and the avatar
 * list is split at the comma and trimmed. The Stripe variables are left out, so the default hosts
 * apply and there is no return address.
 */
const settings = webSettings({
  EXPO_PUBLIC_APP_BACKEND_URL: 'https://api.example.com/',
  EXPO_PUBLIC_CONTEST_BACKEND_URL: 'https://contests.example.com',
  EXPO_PUBLIC_NOTIFICATION_SERVER_URL: 'http://push.example.com:4000',
  EXPO_PUBLIC_INTRO_VIDEO_URL: 'https://media.example.com/intro.mp4',
  EXPO_PUBLIC_AVATAR_PICTURE_URLS: 'https://cdn.example.com/a1.png, https://cdn.example.com/a2.png',
});
/**
 * Turns "object-src 'none'; base-uri 'self'" into an object with "object-src" holding ["'none'"]
 * and "base-uri" holding ["'self'"]. It relies on the exact "; " and single-space separators that
 * contentSecurityPolicy joins with.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));

describe("the page's Content-Security-Policy", () => {
  it('reads the settings as the app does, with the same defaults', () => {
    // The empty object is passed on purpose: without an argument webSettings would read
    // process.env.
    const read = webSettings({});
    expect(read).toMatchObject({
      appBackendUrl: config.appBackendUrl,
      contestBackendUrl: config.contestBackendUrl,
      notificationServerUrl: config.notificationServerUrl,
      introVideoUrl: config.introVideoUrl,
      avatarPictureUrls: [...config.avatarPictureUrls],
      stripeHosts: [...config.stripeHosts],
      stripeSignUpUrl: config.stripeSignUpUrl,
    });
  });

  it('allows scripts of the page itself and its inline scripts by hash, and nothing evaluated', () => {
    const policy = directives(contentSecurityPolicy(page, settings));
    // The hash covers the exact text between the tags, so even one added space would change it.
    // The page's other script has a src and adds no hash.
    const hash = createHash('sha256').update(script).digest('base64');
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(JSON.stringify(policy)).not.toContain('unsafe-eval');
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    });
  });

  it('names the backends, the pictures, the video and the onboarding hosts by their origins', () => {
    const policy = directives(contentSecurityPolicy(page, settings));
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example.com', 'https://contests.example.com', 'http://push.example.com:4000']);
    // Both avatar pictures share one host, so their two addresses come down to a single origin.
    expect(policy['img-src']).toEqual(["'self'", 'https://api.example.com', 'https://contests.example.com', 'https://cdn.example.com']);
    expect(policy['media-src']).toEqual(["'self'", 'https://media.example.com']);
    // The unset return address yields no origin and is dropped, and this directive has no 'self'
    // entry.
    expect(policy['frame-src']).toEqual(['https://connect.stripe.com', 'https://dashboard.stripe.com', 'https://api.example.com']);
  });

  it('goes at the top of the head, where it governs everything after it, once', () => {
    const html = withPolicy(page, settings);
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script>'));
    expect(policyOf(html)).toBe(contentSecurityPolicy(page, settings));
    expect(() => withPolicy(html, settings)).toThrow(/already/);
    expect(policyOf(page)).toBeUndefined();
  });
});
