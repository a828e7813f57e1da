/*
 * Checks withPrerender on a small page and a made-up drawing, so no browser or export is needed.
 * The first test ties the script's own copies of the storage keys and the sign-in address to the
 * app's constants. The others check where each piece lands in the HTML and which inputs are
 * refused.
 */
import { addresses } from '../src/navigation/routes';
import { USER_DATA, USER_ID } from '../src/state/storage';
import { LIVE_START_CLASS, PRERENDERED_ID, SAVED_LOGIN_KEYS, SIGN_IN_PATH, withPrerender } from './prerender.cjs';

const page = '<html><head><title>t</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
/**
 * "$&" and "$1" are replacement patterns to String.replace. Were the markup passed as a plain
 * string, "$&" would turn into the matched empty root element and the containment check below
 * would fail.
 */
const drawn = { markup: '<h1>Sign In</h1><p>costs $& and $1</p>', rules: ['.r-1 { color: red; }'] };

describe('the sign-in page drawn into index.html', () => {
  it('looks for the keys the app saves the login under, and stands for the sign-in page\'s address alone', () => {
    expect([...SAVED_LOGIN_KEYS].sort()).toEqual([USER_DATA, USER_ID].sort());
    expect(SIGN_IN_PATH).toBe(addresses.account.Signin);
  });

  it('puts the markup, inert, in the root element and the rules and the start-up check in the head', () => {
    const html = withPrerender(page, drawn);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(html).toContain(`<div id="root"><div id="${PRERENDERED_ID}" inert>${drawn.markup}</div></div>`);
    expect(head).toContain('.r-1 { color: red; }');
    expect(head).toContain(`.${LIVE_START_CLASS} #${PRERENDERED_ID}{display:none}`);
    expect(head).toContain('@media (prefers-contrast: more)');
    // the check runs before the body is parsed, and the app's scripts still come last
    expect(head).toMatch(/<script>try\{if\(location\.pathname!=="\/"\|\|\["UserID","UserData"\]/);
    expect(html.indexOf('<script src="/a.js"')).toBeGreaterThan(html.indexOf(drawn.markup));
  });

  // Each row expects its own message, since an already drawn page has no empty root either and
  // only the order of the checks tells the two apart.
  it.each([
    ['a page already drawn into', withPrerender(page, drawn), drawn, /already holds/],
    ['a page with no empty root element', page.replace('<div id="root"></div>', '<div id="app"></div>'), drawn, /no empty/],
    ['markup that would end the page’s style or script', page, { ...drawn, markup: '<p></script></p>' }, /closing/],
    ['rules that would end the style element', page, { ...drawn, rules: ['</style><script>'] }, /closing/],
  ])('refuses %s', (_what, html, input, message) => {
    expect(() => withPrerender(html, input)).toThrow(message);
  });
});
