// Puts the sign-in page, as the app draws it, into a web export's index.html, so that a browser
// paints it before any script has run. The app's first drawing replaces it (React empties the
// root element as it mounts), and until then it is inert: it cannot be focused, tapped or typed
// into, so nothing a member does before the app runs is lost. Last, it gives the page its
// Content-Security-Policy (scripts/csp.cjs), whose hashes are those of the inline scripts it wrote.
//
//   node scripts/prerender.cjs <export dir>
//
// The page is drawn by the export itself, in Chromium, for a visitor with nothing saved. It is
// not shown where the app would open on something else: a saved login (an inline script looks
// for its keys before the page is parsed) or the high-contrast palette (a media query).
'use strict';
const { readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { webSettings, withPolicy } = require('./csp.cjs');
const { chromiumPath, freePort, serveStatic } = require('./lib.cjs');

/** The keys of the saved login in the browser's storage (src/state/storage.ts). */
const SAVED_LOGIN_KEYS = ['UserID', 'UserData'];
const PRERENDERED_ID = 'prerendered';
/** The class the inline script gives <html> when the drawn sign-in page must not show. */
const LIVE_START_CLASS = 'live-start';
/** The sign-in page's address (src/navigation/routes.ts), the one address the drawn page stands for. */
const SIGN_IN_PATH = '/';
/** The heading that tells that the sign-in page has been drawn. */
const SIGN_IN_HEADING = 'Sign In';

const EMPTY_ROOT = '<div id="root"></div>';
/** The id of react-native-web's style sheet. */
const RNW_SHEET_ID = 'react-native-stylesheet';

/**
 * Window sizes the page is drawn at: a phone's, which is the one kept, and a laptop's. The two
 * must agree, since the drawn page shows in windows of every size until the app replaces it.
 */
const WINDOWS = [
  { width: 412, height: 860 },
  { width: 1280, height: 800 },
];

/** The markup inside #root and react-native-web's style rules, once the sign-in page is still. */
async function drawAt(browser, url, viewport) {
  const context = await browser.newContext({ viewport, colorScheme: 'light', contrast: 'no-preference', reducedMotion: 'no-preference' });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await page.getByRole('heading', { name: SIGN_IN_HEADING, exact: true }).waitFor({ timeout: 60_000 });
    // pictures decoded, fonts in, and two captures a moment apart that agree: nothing is moving
    const capture = () =>
      page.evaluate(async (sheetId) => {
        await document.fonts.ready;
        await Promise.all([...document.images].map((img) => img.decode().catch(() => undefined)));
        const sheet = document.getElementById(sheetId);
        const rules = sheet && sheet.sheet ? [...sheet.sheet.cssRules].map((rule) => rule.cssText) : [];
        return { markup: document.getElementById('root').innerHTML, rules };
      }, RNW_SHEET_ID);
    let previous = await capture();
    for (let attempt = 0; ; attempt++) {
      await page.waitForTimeout(400);
      const next = await capture();
      if (next.markup === previous.markup && next.rules.join('\n') === previous.rules.join('\n')) break;
      if (attempt === 10) throw new Error('the sign-in page did not come to rest');
      previous = next;
    }
    if (errors.length > 0) throw new Error(`the app failed while drawing the sign-in page: ${errors.join('; ')}`);
    if (previous.rules.length === 0) throw new Error('react-native-web wrote no style rules');
    return previous;
  } finally {
    await context.close();
  }
}

/** The sign-in page as the export draws it, the same in every window. */
async function drawSignIn(exportDir) {
  // playwright-core is a development dependency: loaded only when an export is prerendered
  const { chromium } = require('playwright-core');
  const port = await freePort();
  const server = await serveStatic(exportDir, port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const url = `http://127.0.0.1:${port}/`;
    const [kept, ...others] = await Promise.all(WINDOWS.map((viewport) => drawAt(browser, url, viewport)));
    if (others.some((other) => other.markup !== kept.markup)) {
      throw new Error('the sign-in page is drawn differently in a window of another size, so it cannot be drawn ahead');
    }
    return kept;
  } finally {
    await browser.close();
    server.close();
  }
}

/** index.html with the drawn page in its root element, and what keeps it from showing wrongly. */
function withPrerender(html, { markup, rules }) {
  if (html.includes(`id="${PRERENDERED_ID}"`) || html.includes(`id="${RNW_SHEET_ID}"`)) throw new Error('index.html already holds a drawn page');
  if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no empty ${EMPTY_ROOT}`);
  // the markup is the browser's own serialisation of what the app drew: no closing tag of these
  // elements can come from it, but a member's text never gets here either (the page has none)
  if (/<\/(style|script)/i.test(markup) || rules.some((rule) => /<\/(style|script)/i.test(rule))) {
    throw new Error('the drawn page holds a closing style or script tag');
  }
  const keys = JSON.stringify(SAVED_LOGIN_KEYS);
  const live = JSON.stringify(LIVE_START_CLASS);
  // react-native-web's own sheet, under its id: the app adopts it as it starts and adds only the
  // rules that it lacks, as it does for a page rendered on a server. It goes where the app puts
  // it, before the page's own rules.
  const sheet = [`<style id="${RNW_SHEET_ID}">`, ...rules, '</style>'].join('\n');
  const head = [
    '<style id="prerendered-style">',
    `#${PRERENDERED_ID}{display:contents}`,
    `.${LIVE_START_CLASS} #${PRERENDERED_ID}{display:none}`,
    `@media (prefers-contrast: more){#${PRERENDERED_ID}{display:none}}`,
    '</style>',
    // another address, or a saved login, opens the app elsewhere; unreadable storage is taken for one
    `<script>try{if(location.pathname!==${JSON.stringify(SIGN_IN_PATH)}||${keys}.some(function(k){return localStorage.getItem(k)!==null}))document.documentElement.classList.add(${live})}catch(e){document.documentElement.classList.add(${live})}</script>`,
  ].join('\n');
  // replaced by functions: a "$" in the markup or the rules is not a replacement pattern
  const firstStyle = html.includes('<style') ? '<style' : '</head>';
  return html
    .replace(firstStyle, (at) => `${sheet}\n${at}`)
    .replace('</head>', () => `${head}\n</head>`)
    .replace(EMPTY_ROOT, () => `<div id="root"><div id="${PRERENDERED_ID}" inert>${markup}</div></div>`);
}

/**
 * Draws the sign-in page of the export in `exportDir` into its index.html, and gives the page its
 * Content-Security-Policy (scripts/csp.cjs), for the settings in `env` that the export was built
 * with.
 */
async function prerenderSignIn(exportDir, env = process.env) {
  const file = path.join(exportDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const drawn = await drawSignIn(exportDir);
  writeFileSync(file, withPolicy(withPrerender(html, drawn), webSettings(env)));
}

module.exports = { prerenderSignIn, withPrerender, SAVED_LOGIN_KEYS, SIGN_IN_PATH, PRERENDERED_ID, LIVE_START_CLASS };

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/prerender.cjs <web export dir>');
    process.exit(2);
  }
  prerenderSignIn(dir).then(
    () => console.log(`The sign-in page is drawn into ${path.join(dir, 'index.html')}.`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
