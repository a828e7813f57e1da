/**
 * Which addresses the onboarding web view may load: web pages only. Any https page (the
 * payment provider's onboarding moves between several), and plain http only on the app
 * backend's own origin, which is where a development backend serves its stand-in onboarding
 * page. Every other scheme (javascript:, file:, intent:, data:, ...) is refused, as is any
 * address that a browser would have to repair first (blanks, control characters, backslashes).
 */
import { appBackendUrl } from '../../../state/config';

const WEB_PAGE = /^(https?):\/\/([^/?#\\@\s]+)([/?#][^\s\\]*)?$/i;
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f]/;

function originOf(url: string): { scheme: string; authority: string } | null {
  if (UNSAFE_CHARACTERS.test(url)) return null;
  const match = WEB_PAGE.exec(url);
  if (!match) return null;
  return { scheme: match[1]!.toLowerCase(), authority: match[2]!.toLowerCase() };
}

/** Whether the web view may load this address as a page. */
export function canShowPage(url: unknown, backendUrl: string = appBackendUrl): boolean {
  if (typeof url !== 'string') return false;
  const page = originOf(url);
  if (!page) return false;
  if (page.scheme === 'https') return true;
  const backend = originOf(backendUrl);
  return backend !== null && backend.scheme === 'http' && backend.authority === page.authority;
}

/** Blank frames that a page builds for itself; allowed inside a page, never as the page. */
const INERT_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/** Whether a load the web view is about to start may go ahead (`topFrame`: the page itself). */
export function canLoadInView(
  url: unknown,
  topFrame: boolean,
  backendUrl: string = appBackendUrl,
): boolean {
  if (!topFrame && typeof url === 'string' && INERT_FRAMES.has(url)) return true;
  return canShowPage(url, backendUrl);
}
