/**
 * Which pages the onboarding web view may show: the payment provider's own (the hosts of the
 * `stripeHosts` setting, over https), its return address, and the app backend's own origin,
 * where a development backend serves its stand-in onboarding page. Every other page, scheme
 * (javascript:, file:, intent:, data:, ...) and address that a browser would have to repair
 * first (blanks, control characters, backslashes, a user name) is refused.
 */
import { appBackendUrl, stripeHosts, stripeReturnUrl } from '@/state/config';

export interface PageRules {
  /** the app backend: its origin is allowed, over http too */
  backendUrl: string;
  /** the provider's hosts, allowed over https; "*.name" allows the hosts under name */
  providerHosts: readonly string[];
  /** the provider's return address, when it is on another origin than the backend's */
  returnUrl?: string;
}

const configured: PageRules = { backendUrl: appBackendUrl, providerHosts: stripeHosts, returnUrl: stripeReturnUrl };

const WEB_PAGE = /^(https?):\/\/([^/?#\\@\s:]+)(?::(\d+))?([/?#][^\s\\]*)?$/i;
const UNSAFE_CHARACTERS = /[\u0000-\u001f\u007f]/;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

function originOf(url: string | undefined): Origin | null {
  if (url === undefined || UNSAFE_CHARACTERS.test(url)) return null;
  const match = WEB_PAGE.exec(url);
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  return { scheme, host: match[2]!.toLowerCase(), port: match[3] ?? DEFAULT_PORTS[scheme]! };
}

const sameOrigin = (a: Origin, b: Origin | null) =>
  b !== null && a.scheme === b.scheme && a.host === b.host && a.port === b.port;

function providerHost(host: string, hosts: readonly string[]): boolean {
  return hosts.some((entry) => {
    const name = entry.toLowerCase();
    return name.startsWith('*.') ? host.endsWith(name.slice(1)) : host === name;
  });
}

/** Whether an address is a plain web page (which a browser outside the app could open). */
export const isWebPage = (url: unknown): url is string => typeof url === 'string' && originOf(url) !== null;

/** The host of an address, for a log line that must not carry the rest (an onboarding token). */
export function hostOf(url: unknown): string {
  return (typeof url === 'string' && originOf(url)?.host) || 'no web address';
}

/** Whether the web view may load this address as its page. */
export function canShowPage(url: unknown, rules: PageRules = configured): boolean {
  if (typeof url !== 'string') return false;
  const page = originOf(url);
  if (!page) return false;
  if (sameOrigin(page, originOf(rules.backendUrl)) || sameOrigin(page, originOf(rules.returnUrl))) return true;
  return page.scheme === 'https' && page.port === '443' && providerHost(page.host, rules.providerHosts);
}

/** Blank frames that a page builds for itself; allowed inside a page, never as the page. */
const INERT_FRAMES = new Set(['about:blank', 'about:srcdoc']);

/**
 * Whether a load the web view is about to start may go ahead (`topFrame`: the page itself). The
 * frames inside an allowed page are that page's own: any https frame is let through.
 */
export function canLoadInView(url: unknown, topFrame: boolean, rules: PageRules = configured): boolean {
  if (topFrame) return canShowPage(url, rules);
  if (typeof url === 'string' && INERT_FRAMES.has(url)) return true;
  return canShowPage(url, rules) || (typeof url === 'string' && originOf(url)?.scheme === 'https');
}
