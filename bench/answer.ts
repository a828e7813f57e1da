/**
 * The labelling screen's "Next", measured on the same visits at every speed, alternating with an
 * ideal page that does the same work in the fewest frames:
 * - the answer reaching the page → the frame that shows the next picture (picture prefetched);
 * - that frame → the frame that shows the rest of the answer's work: the counter of the next
 *   picture, the status line, the boxes emptied, the tools and "Next" enabled again;
 * - the press of "Next" → its next paint, by Event Timing (its `duration`, as INP reads it), with
 *   the press's own task (`processingEnd` − `startTime`) beside it.
 */
import type { Browser, Page } from 'playwright-core';

import { canvasBox, expect, freshContest, labelFirstBox, liveCountOf, placedMember, type Api } from '../e2e/fixtures';
import { openLabelling, speedName, withPage, type BenchWindow, type EventEntry, type Sites, type Speed } from './harness';
import { median, withSpread, type Row } from './report';

/** One frame of a 60 Hz screen, rounded up. */
export const FRAME_MS = 17;

/** The "Next" control of the app and of the ideal page: its clicks are timed to their next paint. */
const NEXT_CONTROL = '[data-testid="label-next"], #ideal-next';

/** What the screen shows once the answer's work is done. */
interface Settled {
  /** the counter line: "< 2/3 >" */
  counter: string;
  /** the status line */
  status: string;
}

interface Watched extends Settled {
  /** the answer's number in the visit, from 0 */
  index: number;
  /** the next picture's address */
  key: string;
}

/** What the page is handed: the page knows nothing of this module's scope. */
type InPage = Watched & { control: string };

export interface Shown {
  /** from the answer to the presentation of the frame that first shows the picture */
  ms: number;
  /** from the answer to the animation frame that found the picture in front */
  foundMs: number;
  /** from that frame's presentation to the presentation of the frame that shows the rest of the answer */
  restMs: number;
}

/**
 * Runs in the page: resolves once the answer number `index` has been painted whole. The screen
 * is looked at in every animation frame; a marker added in the animation frame that finds a
 * change is painted in the same frame, and its Element Timing gives that frame's presentation.
 * Two frames are found: the first with the picture `key` in front of everything else on the
 * canvas, and the first that shows the rest of the answer (`counter`, `status`, no box on the
 * canvas, its tools and "Next" enabled and "Next" no longer busy).
 */
function whenAnswerPainted({ index, key, counter, status, control }: InPage): Promise<Shown> {
  const bench = (window as unknown as BenchWindow).__bench;
  const canvasOf = () => document.querySelector('[data-testid="box-canvas"]') ?? document.querySelector('#ideal-canvas');
  const visible = (el: Element, top: Element) => {
    for (let e: Element | null = el; e && e !== top.parentElement; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const pictureShown = () => {
    const canvas = canvasOf();
    if (!canvas) return false;
    const painted = [...canvas.querySelectorAll('*')].filter(
      (el) => getComputedStyle(el).backgroundImage.includes('url(') && visible(el, canvas),
    );
    const front = painted[painted.length - 1];
    return front ? getComputedStyle(front).backgroundImage.includes(key) : false;
  };
  const textOf = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null;
  const busy = (el: Element) => el.matches('[aria-disabled="true"], :disabled') || el.querySelector('[aria-disabled="true"], :disabled') !== null;
  /** what of the rest is not painted yet, or nothing */
  const restMissing = () => {
    const missing: string[] = [];
    const shownCounter = textOf('[data-testid="label-counter"], #ideal-counter');
    if (shownCounter !== counter) missing.push(`counter "${shownCounter}"`);
    const shownStatus = textOf('[data-testid="label-status"], #ideal-status');
    if (shownStatus !== status) missing.push(`status "${shownStatus}"`);
    const boxes = [...(canvasOf()?.querySelectorAll('[data-testid]') ?? [])].filter((el) =>
      /^box-\d+$/.test(el.getAttribute('data-testid') ?? ''),
    );
    if (boxes.length > 0) missing.push(`${boxes.length} boxes`);
    const controls = [
      ...document.querySelectorAll('[aria-label="Hand tool"], [aria-label="Box tool"], [aria-label="Delete tool"]'),
      ...document.querySelectorAll(control),
    ];
    const off = controls.filter(busy);
    if (off.length > 0) missing.push(`${off.length} controls disabled`);
    if (textOf(control)?.includes('LODING')) missing.push('"Next" busy');
    return missing;
  };
  const present = (id: string) => {
    const marker = bench.markFrame(id);
    return bench.whenPresented(id).then((at) => {
      marker.remove();
      return at;
    });
  };
  const started = performance.now();
  return new Promise((resolve, reject) => {
    let picture: Promise<number> | null = null;
    let rest: Promise<number> | null = null;
    let foundMs = NaN;
    const frame = () => {
      const answeredAt = bench.answers[index];
      if (answeredAt !== undefined) {
        if (!picture && pictureShown()) {
          picture = present(`bench-picture-${index}`);
          foundMs = performance.now() - answeredAt;
        }
        if (!rest && restMissing().length === 0) rest = present(`bench-rest-${index}`);
        if (picture && rest) {
          void Promise.all([picture, rest]).then(([p, r]) => resolve({ ms: p - answeredAt, foundMs, restMs: r - p }));
          return;
        }
      }
      if (performance.now() - started > 30_000) {
        const state = answeredAt === undefined ? 'no answer' : `picture ${picture ? '' : 'not '}shown, ${restMissing().join(', ')}`;
        reject(new Error(`answer ${index} not painted within 30 s: ${state}`));
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}
type Box = { x: number; y: number };

/**
 * Labels the picture on screen with one box and presses "Next". With `watch`, resolves with
 * the answer's frames; the canvas stays where it is between pictures, so its place is measured
 * once (`canvas`).
 */
export async function labelAndNext(page: Page, label: string, step: number, canvas: Box, watch?: Watched) {
  const from = { x: canvas.x + 40 + (step % 5) * 10, y: canvas.y + 40 + (step % 7) * 8 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 120, from.y + 90, { steps: 5 });
  await page.mouse.up();
  await labelFirstBox(page, label);
  const shown = watch ? page.evaluate(whenAnswerPainted, { ...watch, control: NEXT_CONTROL }) : null;
  await page.getByText('Next', { exact: true }).click();
  return shown ? await shown : null;
}

/** The pictures reserved for the visit and not yet labelled, in the order the screen shows them. */
async function queueKeys(api: Api, contestId: string): Promise<string[]> {
  const dump = await api.get<{ images: { key: string; reserved: boolean; annotation: unknown }[] }>(
    `/dev/contest/${contestId}.json`,
  );
  return dump.images.filter((i) => i.reserved && !i.annotation).map((i) => i.key);
}

export interface PressSample {
  /** the press's input to its next paint: Event Timing's `duration` */
  inputToPaint: number;
  /** the press's task: `processingEnd` − `startTime` */
  task: number;
  /** Event Timing reported it (16 ms or more); else both figures are the page's own */
  reported: boolean;
}

/**
 * Each click of "Next" as Event Timing saw it: the longest of its `pointerup` and `click`
 * entries (one task, one paint). A press painted within Event Timing's 16 ms threshold has no
 * entry; its figures are then the page's own: the click's time stamp to the presentation of
 * the next frame, and to the end of its handlers.
 */
async function pressSamples(page: Page): Promise<PressSample[]> {
  const { events, presses } = await page.evaluate(() => {
    const bench = (window as unknown as BenchWindow).__bench;
    return { events: bench.events, presses: bench.presses };
  });
  return presses.flatMap((press): PressSample[] => {
    if (press.paintedAt === null) return [];
    const own = (e: EventEntry) => e.pressed && (e.name === 'pointerup' || e.name === 'click') && Math.abs(e.start - press.at) < 8;
    const entries = events.filter(own);
    if (entries.length === 0) {
      return [{ inputToPaint: press.paintedAt - press.at, task: (press.handledAt ?? press.at) - press.at, reported: false }];
    }
    return [
      {
        inputToPaint: Math.max(...entries.map((e) => e.duration)),
        task: Math.max(...entries.map((e) => e.processingEnd - e.start)),
        reported: true,
      },
    ];
  });
}

interface VisitSamples {
  shown: Shown[];
  presses: PressSample[];
}

async function visitApp(browser: Browser, sites: Sites, pictures: number, cpu: Speed): Promise<VisitSamples> {
  const member = await placedMember(sites.api);
  const contest = await freshContest(sites.api, String(member.user.tier), pictures + 2);
  const label = contest.predict[0]!.text;
  const total = liveCountOf(contest);
  return withPage(browser, sites.app, cpu, { answerPath: 'getOneImageOfContest', press: NEXT_CONTROL }, async (page) => {
    await openLabelling(page, member, contest);
    const canvas = await canvasBox(page);
    const shown: Shown[] = [];
    for (let i = 0; i < pictures; i++) {
      const [, next] = await queueKeys(sites.api, contest._id);
      // one box labelled through its dialog: "1 completed" before the answer and after it
      const watch = next ? { index: i, key: next, counter: `< ${i + 2}/${total} >`, status: `${i + 1} completed` } : undefined;
      const t = await labelAndNext(page, label, i, canvas, watch);
      await expect(page.getByText(`< ${i + 2}/${total} >`)).toBeVisible();
      if (t !== null) shown.push(t);
    }
    return { shown, presses: await pressSamples(page) };
  });
}

/**
 * The ideal page: two pictures already decoded, one over the other, a counter and a status
 * line; its "Next" paints its busy text and sends the request (as the app's does: input arrives
 * with the frame), and its answer, in one task, removes the top picture, moves the counter on
 * and makes the button ready again.
 */
async function visitIdeal(browser: Browser, sites: Sites, pictures: number, cpu: Speed): Promise<VisitSamples> {
  const contest = await freshContest(sites.api, 'Beginner', pictures + 1);
  return withPage(browser, sites.bare, cpu, { answerPath: '/dev/mailbox.json', press: NEXT_CONTROL }, async (page) => {
    await page.goto('/');
    await page.getByText('Bare page').waitFor();
    const shown: Shown[] = [];
    for (let i = 0; i < pictures; i++) {
      const [current, next] = [contest.images[i]!.key, contest.images[i + 1]!.key];
      const after = { counter: `< ${i + 2}/${pictures} >`, status: `${i + 1} completed` };
      await page.evaluate(
        async ({ current, next, url, before, after }) => {
          document.querySelector('#ideal-canvas')?.remove();
          const canvas = document.createElement('div');
          canvas.id = 'ideal-canvas';
          canvas.style.cssText = 'position:fixed;left:10px;top:60px;width:390px;height:390px;background:#474e56';
          for (const [id, key] of [['next', next], ['current', current]] as const) {
            const img = new Image();
            img.src = key;
            await img.decode();
            const layer = document.createElement('div');
            layer.id = id;
            layer.style.cssText = `position:absolute;inset:0;background:#474e56 url("${key}") center/contain no-repeat`;
            canvas.appendChild(layer);
          }
          const line = (id: string, text: string, top: number) => {
            const el = document.createElement('div');
            el.id = id;
            el.textContent = text;
            el.style.cssText = `position:fixed;left:10px;top:${top}px;width:390px;text-align:center;font:16px sans-serif`;
            canvas.appendChild(el);
            return el;
          };
          const counter = line('ideal-counter', before.counter, 20);
          const status = line('ideal-status', before.status, 460);
          const button = document.createElement('button');
          button.id = 'ideal-next';
          button.textContent = 'Next';
          button.style.cssText = 'position:fixed;left:10px;top:500px;width:120px;height:40px';
          button.onclick = () => {
            if (button.getAttribute('aria-disabled') === 'true') return;
            button.textContent = 'LODING...';
            button.setAttribute('aria-disabled', 'true');
            const xhr = new XMLHttpRequest();
            xhr.open('GET', url);
            xhr.onload = () => {
              document.querySelector('#current')?.remove();
              counter.textContent = after.counter;
              status.textContent = after.status;
              button.textContent = 'Next';
              button.removeAttribute('aria-disabled');
            };
            xhr.send();
          };
          canvas.appendChild(button);
          document.body.appendChild(canvas);
        },
        { current, next, url: `${sites.api.url}/dev/mailbox.json`, before: { counter: `< ${i + 1}/${pictures} >`, status: after.status }, after },
      );
      // the layers are on screen before "Next" is pressed, as the app's are
      await page.evaluate(() => (window as unknown as BenchWindow).__bench.afterNextPaint());
      const t = page.evaluate(whenAnswerPainted, { index: i, key: next, ...after, control: NEXT_CONTROL });
      await page.getByText('Next', { exact: true }).click();
      shown.push(await t);
    }
    return { shown, presses: await pressSamples(page) };
  });
}

/** Frames the next picture may lag the ideal page's, and the rest of the answer the picture. */
const FRAMES = (cpu: Speed) => (cpu > 1 ? 2 : 1);
/** The press's input to its next paint, at the slow speed: two frames. */
export const PRESS_BUDGET_MS = 34;

const frames = (n: number) => `${n} frame${n === 1 ? '' : 's'} (${n * FRAME_MS} ms)`;

/**
 * The three rows of one speed: `runs` visits of `perVisit` pictures each, alternating app and
 * ideal page.
 */
export async function answerRows(browser: Browser, sites: Sites, cpu: Speed, runs: number, perVisit: number): Promise<Row[]> {
  console.log(`"Next", ${speedName(cpu)}: ${runs} visits of ${perVisit} pictures, alternating with the ideal page...`);
  const app: VisitSamples = { shown: [], presses: [] };
  const ideal: VisitSamples = { shown: [], presses: [] };
  for (let i = 0; i < runs; i++) {
    for (const [into, visit] of [
      [app, visitApp],
      [ideal, visitIdeal],
    ] as const) {
      const samples = await visit(browser, sites, perVisit, cpu);
      into.shown.push(...samples.shown);
      into.presses.push(...samples.presses);
    }
  }
  const n = FRAMES(cpu);
  const of = <T>(list: T[], pick: (s: T) => number) => list.map(pick);
  console.log(
    `  found in an animation frame after ${withSpread(of(app.shown, (s) => s.foundMs), ' ms')} (ideal page: ${withSpread(of(ideal.shown, (s) => s.foundMs), ' ms')})`,
  );
  const next = median(of(app.shown, (s) => s.ms));
  const best = median(of(ideal.shown, (s) => s.ms));
  const rest = median(of(app.shown, (s) => s.restMs));
  const bestRest = median(of(ideal.shown, (s) => s.restMs));
  const press = median(of(app.presses, (s) => s.inputToPaint));
  const bestPress = median(of(ideal.presses, (s) => s.inputToPaint));
  const reported = (list: PressSample[]) => `${list.filter((s) => s.reported).length} of ${list.length} over Event Timing's 16 ms`;
  const slowest = (values: number[]) => `slowest ${Math.max(...values).toFixed(1)} ms`;
  return [
    {
      what: `"Next" answered → next picture painted (picture prefetched), ${speedName(cpu)}`,
      today: `${withSpread(of(app.shown, (s) => s.ms), ' ms')}, ${slowest(of(app.shown, (s) => s.ms))}`,
      bare: `an ideal page: ${withSpread(of(ideal.shown, (s) => s.ms), ' ms')}`,
      budget: `≤ the ideal page + ${frames(n)}`,
      ratio: next / best,
      within: next - best <= n * FRAME_MS,
    },
    {
      what: `"Next" answered: the rest of the answer (counter, status line, boxes emptied, tools and "Next" enabled) painted after the next picture, ${speedName(cpu)}`,
      today: `${withSpread(of(app.shown, (s) => s.restMs), ' ms')}, ${slowest(of(app.shown, (s) => s.restMs))}`,
      bare: `an ideal page, its picture and counter in one task: ${withSpread(of(ideal.shown, (s) => s.restMs), ' ms')}`,
      budget: `≤ the ideal page + ${frames(n)}`,
      ratio: null,
      difference: { value: rest - bestRest, unit: ' ms' },
      within: rest - bestRest <= n * FRAME_MS,
    },
    {
      what: `"Next" pressed → next paint (Event Timing's duration, as INP reads it) / the press's task (processingEnd − startTime), ${speedName(cpu)}`,
      today: `${withSpread(of(app.presses, (s) => s.inputToPaint), ' ms')} / ${withSpread(of(app.presses, (s) => s.task), ' ms')} (${reported(app.presses)})`,
      bare: `an ideal page, its button painted busy: ${withSpread(of(ideal.presses, (s) => s.inputToPaint), ' ms')} / ${withSpread(of(ideal.presses, (s) => s.task), ' ms')} (${reported(ideal.presses)})`,
      budget: cpu > 1 ? `≤ ${PRESS_BUDGET_MS} ms (two frames)` : 'shown (the budget is the slow CPU\'s)',
      ratio: press / bestPress,
      difference: { value: press - bestPress, unit: ' ms' },
      within: cpu > 1 ? press <= PRESS_BUDGET_MS : 'reported',
    },
  ];
}
