// The web page's Content-Security-Policy: written into a web export's index.html by the prerender
// step (scripts/prerender.cjs), and sent as a header by the static server (lib.cjs serveStatic),
// which reads it from the page it serves, so that the two are the same policy.
//
// It names what the app reaches, from the settings the export was built with (the same
// EXPO_PUBLIC_* variables and defaults as src/state/config.ts): the backends for requests and
// pictures, the intro video's host, the payment provider's onboarding hosts and the app
// backend's stand-in onboarding page for frames. Scripts come from the page's own origin, and
// the page's inline scripts by their hashes.
'use strict';
const { createHash } = require('node:crypto');

const DEFAULT_API = 'http://localhost:3000';
const DEFAULT_NOTIFY = 'http://localhost:4000';
const DEFAULT_STRIPE_HOSTS = 'connect.stripe.com,dashboard.stripe.com';
const DEFAULT_STRIPE_SIGNUP = 'https://dashboard.stripe.com/register';

const setting = (env, name) => (env[name] && env[name].trim() !== '' ? env[name].trim() : undefined);
const list = (value) =>
  value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** The settings a web export was built with, read as src/state/config.ts reads them. */
function webSettings(env = process.env) {
  const trim = (url) => url.replace(/\/+$/, '');
  const appBackendUrl = trim(setting(env, 'EXPO_PUBLIC_APP_BACKEND_URL') ?? DEFAULT_API);
  const avatars = setting(env, 'EXPO_PUBLIC_AVATAR_PICTURE_URLS');
  return {
    appBackendUrl,
    contestBackendUrl: trim(setting(env, 'EXPO_PUBLIC_CONTEST_BACKEND_URL') ?? DEFAULT_API),
    notificationServerUrl: trim(setting(env, 'EXPO_PUBLIC_NOTIFICATION_SERVER_URL') ?? DEFAULT_NOTIFY),
    introVideoUrl: setting(env, 'EXPO_PUBLIC_INTRO_VIDEO_URL') ?? `${appBackendUrl}/static/video/intro.mp4`,
    avatarPictureUrls: avatars
      ? list(avatars)
      : Array.from({ length: 8 }, (_, i) => `${appBackendUrl}/static/avatars/avatar-${i + 1}.png`),
    stripeHosts: list(setting(env, 'EXPO_PUBLIC_STRIPE_HOSTS') ?? DEFAULT_STRIPE_HOSTS),
    stripeSignUpUrl: setting(env, 'EXPO_PUBLIC_STRIPE_SIGNUP_URL') ?? DEFAULT_STRIPE_SIGNUP,
    stripeReturnUrl: setting(env, 'EXPO_PUBLIC_STRIPE_RETURN_URL'),
  };
}

/** An address's origin as a source of the policy; none for an address that is not a web one. */
function originOf(url) {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

const unique = (values) => [...new Set(values.filter(Boolean))];

/** The inline scripts of a page, as the hashes that allow them. */
function inlineScriptHashes(html) {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
}

/** The policy for a page of these inline scripts, built with these settings. */
function contentSecurityPolicy(html, settings) {
  const backends = unique([settings.appBackendUrl, settings.contestBackendUrl].map(originOf));
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScriptHashes(html)],
    // react-native-web writes its style sheet and the elements' styles at run time
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': unique(["'self'", ...backends, ...settings.avatarPictureUrls.map(originOf)]),
    'media-src': unique(["'self'", originOf(settings.introVideoUrl)]),
    'connect-src': unique(["'self'", ...backends, originOf(settings.notificationServerUrl)]),
    // the payment provider's onboarding, its return address, and the app backend's stand-in page
    'frame-src': unique([
      ...settings.stripeHosts.map((host) => `https://${host}`),
      originOf(settings.stripeReturnUrl ?? ''),
      originOf(settings.appBackendUrl),
    ]),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/i;

/** index.html with its policy in a meta element at the top of its head. */
function withPolicy(html, settings) {
  if (META.test(html)) throw new Error('index.html already carries a Content-Security-Policy');
  const policy = contentSecurityPolicy(html, settings).replace(/"/g, '&quot;');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html has no charset declaration to put the policy after');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** The policy a page carries in its meta element, if it carries one. */
function policyOf(html) {
  const match = META.exec(html);
  return match ? match[1].replace(/&quot;/g, '"') : undefined;
}

module.exports = { webSettings, contentSecurityPolicy, inlineScriptHashes, withPolicy, policyOf, originOf };
