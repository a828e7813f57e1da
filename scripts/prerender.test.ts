import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { USER_DATA, USER_ID } from '../src/state/storage';
import { LIVE_START_CLASS, PRERENDERED_ID, SAVED_LOGIN_KEYS, withPrerender, withScaledPictures } from './prerender.cjs';

const page = '<html><head><title>t</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
const drawn = { markup: '<h1>Sign In</h1><p>costs $& and $1</p>', rules: ['.r-1 { color: red; }'] };

describe('the sign-in page drawn into index.html', () => {
  it('looks for the keys the app saves the login under', () => {
    expect([...SAVED_LOGIN_KEYS].sort()).toEqual([USER_DATA, USER_ID].sort());
  });

  it('puts the markup, inert, in the root element and the rules and the start-up check in the head', () => {
    const html = withPrerender(page, drawn);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(html).toContain(`<div id="root"><div id="${PRERENDERED_ID}" inert>${drawn.markup}</div></div>`);
    expect(head).toContain('.r-1 { color: red; }');
    expect(head).toContain(`.${LIVE_START_CLASS} #${PRERENDERED_ID}{display:none}`);
    expect(head).toContain('@media (prefers-contrast: more)');
    // the check runs before the body is parsed, and the app's scripts still come last
    expect(head).toMatch(/<script>try\{if\(\["UserID","UserData"\]/);
    expect(html.indexOf('<script src="/a.js"')).toBeGreaterThan(html.indexOf(drawn.markup));
  });

  it.each([
    ['a page already drawn into', withPrerender(page, drawn), drawn, /already holds/],
    ['a page with no empty root element', page.replace('<div id="root"></div>', '<div id="app"></div>'), drawn, /no empty/],
    ['markup that would end the page’s style or script', page, { ...drawn, markup: '<p></script></p>' }, /closing/],
    ['rules that would end the style element', page, { ...drawn, rules: ['</style><script>'] }, /closing/],
  ])('refuses %s', (_what, html, input, message) => {
    expect(() => withPrerender(html, input)).toThrow(message);
  });

  describe('pictures', () => {
    let dir: string;
    beforeAll(() => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'prerender-'));
      mkdirSync(path.join(dir, 'assets', 'img'), { recursive: true });
      for (const name of ['hand.abc.png', 'hand.abc@2x.png', 'hand.abc@3x.png', 'plain.def.png']) {
        writeFileSync(path.join(dir, 'assets', 'img', name), '');
      }
    });
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    it('names every scale the export holds, for the browser to pick', () => {
      const markup =
        '<div style="background-image: url(&quot;/assets/img/hand.abc.png&quot;);"></div><img alt="" class="c" src="/assets/img/hand.abc.png">';
      expect(withScaledPictures(markup, dir)).toBe(
        '<div style="background-image: image-set(url(&quot;/assets/img/hand.abc.png&quot;) 1x, url(&quot;/assets/img/hand.abc@2x.png&quot;) 2x, url(&quot;/assets/img/hand.abc@3x.png&quot;) 3x);"></div>' +
          '<img alt="" class="c" src="/assets/img/hand.abc.png" srcset="/assets/img/hand.abc.png 1x, /assets/img/hand.abc@2x.png 2x, /assets/img/hand.abc@3x.png 3x">',
      );
    });

    it('leaves a picture with one scale as it is', () => {
      const markup = '<div style="background-image: url(&quot;/assets/img/plain.def.png&quot;);"></div><img src="/assets/img/plain.def.png">';
      expect(withScaledPictures(markup, dir)).toBe(markup);
    });
  });
});
