/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each
 * variable is read by its full literal name. Defaults point at the local backend.
 */

const DEFAULT_API = 'http://localhost:3000';
const DEFAULT_NOTIFY = 'http://localhost:4000';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function nonEmpty(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

/** A comma-separated setting's entries. */
const list = (value: string) =>
  value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export const appBackendUrl = trimSlash(
  nonEmpty(process.env.EXPO_PUBLIC_APP_BACKEND_URL) ?? DEFAULT_API,
);

export const contestBackendUrl = trimSlash(
  nonEmpty(process.env.EXPO_PUBLIC_CONTEST_BACKEND_URL) ?? DEFAULT_API,
);

export const notificationServerUrl = trimSlash(
  nonEmpty(process.env.EXPO_PUBLIC_NOTIFICATION_SERVER_URL) ?? DEFAULT_NOTIFY,
);

export const introVideoUrl =
  nonEmpty(process.env.EXPO_PUBLIC_INTRO_VIDEO_URL) ?? `${appBackendUrl}/static/video/intro.mp4`;

const avatarList = nonEmpty(process.env.EXPO_PUBLIC_AVATAR_PICTURE_URLS);

/** The eight avatar pictures offered by the avatar choice. */
export const avatarPictureUrls: readonly string[] = avatarList
  ? list(avatarList)
  : Array.from({ length: 8 }, (_, i) => `${appBackendUrl}/static/avatars/avatar-${i + 1}.png`);

const timeout = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);

/** A request that has not been answered after this long ends in the error result. */
export const requestTimeoutMs = Number.isFinite(timeout) && timeout > 0 ? timeout : 30_000;

/**
 * The payment provider's public account sign-up page, shown by the onboarding web view when it
 * is opened without an onboarding address of the member's own.
 */
export const stripeSignUpUrl =
  nonEmpty(process.env.EXPO_PUBLIC_STRIPE_SIGNUP_URL) ?? 'https://dashboard.stripe.com/register';

const hold = Number(process.env.EXPO_PUBLIC_PICTURE_HOLD_MS);

/**
 * How long the contest backend holds a reserved picture for the member (the local backend's
 * `VELKARI_RESERVATION_MS`): a hand-back sent later might free a picture held for someone else.
 */
export const pictureHoldMs = Number.isFinite(hold) && hold > 0 ? hold : 30 * 60 * 1000;

/**
 * The payment provider's hosts that its onboarding pages may be loaded from and move between,
 * in the onboarding web view and in the web page's frames ("*." before a name allows every host
 * under it). Other pages are refused.
 */
export const stripeHosts: readonly string[] = list(
  nonEmpty(process.env.EXPO_PUBLIC_STRIPE_HOSTS) ?? 'connect.stripe.com,dashboard.stripe.com',
);

/**
 * Where the provider sends the member back when onboarding ends, if not to a page of the app
 * backend's own origin (which the web view always allows: the local backend's stand-in page).
 */
export const stripeReturnUrl = nonEmpty(process.env.EXPO_PUBLIC_STRIPE_RETURN_URL);
