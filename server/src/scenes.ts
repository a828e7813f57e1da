/*
 * Describes the seed pictures as plain data: contest pictures, test pictures and avatars, each a
 * `Scene` with a canvas size, a background and shapes. Nothing is drawn or written here. Contest
 * and test builders each start a generator from a fixed number and pass it down through `scene` to
 * `placeShapes`, so the order and count of `rand` calls decide the result. Adding, removing or
 * reordering a draw changes the pictures that follow in that builder, but not those of the other.
 * The tier order used for promotion is also kept here.
 */
import type { Rgb, Scene, Shape, ShapeKind } from './png';

/** Tiers from the lowest to the top one. */
export const TIERS = ['Beginner', 'Intermediate', 'Advance'] as const;
export type Tier = (typeof TIERS)[number];
/**
 * Must stay equal to the last entry of `TIERS`, since `nextTier` goes by position and does not
 * look at this constant.
 */
export const TOP_TIER: Tier = 'Advance';
export const ENTRY_TIERS = { pass: 'Intermediate', fail: 'Beginner' } as const;

/**
 * "Beginner" gives "Intermediate". Null covers two cases, the top tier and a string that is not a
 * tier at all.
 */
export function nextTier(tier: string): Tier | null {
  const i = (TIERS as readonly string[]).indexOf(tier);
  if (i < 0 || i >= TIERS.length - 1) return null;
  return TIERS[i + 1] as Tier;
}

/**
 * Colour follows from the kind alone. The `Record` type makes a new `ShapeKind` a compile error
 * until it has a colour here.
 */
const PALETTE: Record<ShapeKind, Rgb> = {
  circle: [229, 57, 53],
  square: [30, 136, 229],
  triangle: [67, 160, 71],
  diamond: [142, 36, 170],
};
/**
 * `scene` spends one draw on the background whatever the length of this list, so adding an entry
 * changes backgrounds but leaves shape positions alone.
 */
const BACKGROUNDS: Rgb[] = [
  [250, 244, 230],
  [232, 240, 250],
  [240, 250, 236],
  [250, 236, 240],
  [238, 238, 238],
];

/** Small deterministic generator so that every fresh seed draws the same pictures. */
export function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    // The state lives in the closure and wraps at 32 bits, so each generator advances
    // independently. `Math.imul` below keeps the low 32 bits exact, which a plain product of two
    // such numbers would lose.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so
    // `Math.floor(rand() * length)` is always a valid index of a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Compares bounding boxes, not outlines, and treats a gap smaller than `margin` as overlap. With
 * `a.x` 10, `a.w` 50 and margin 10, a box starting at x 70 is clear and one at 69 is not, unless
 * they are apart vertically.
 */
function overlaps(a: Shape, b: Shape, margin: number): boolean {
  return !(
    a.x + a.w + margin <= b.x ||
    b.x + b.w + margin <= a.x ||
    a.y + a.h + margin <= b.y ||
    b.y + b.h + margin <= a.y
  );
}

/** Places the given shapes without overlap on a canvas of the given size. */
export function placeShapes(
  kinds: ShapeKind[],
  width: number,
  height: number,
  rand: () => number,
): Shape[] {
  const placed: Shape[] = [];
  // Three or more shapes get a smaller limit so that they fit: on a 400 by 300 canvas the longest
  // side is about 115, against about 143 for one or two.
  const maxSide = Math.min(width, height) / (kinds.length > 2 ? 2.6 : 2.1);
  for (const kind of kinds) {
    // Each shape gets 500 tries, and shapes already placed are never moved. If all tries fail the
    // shape is left out, which the length check after the loop turns into an error.
    for (let attempt = 0; attempt < 500; attempt++) {
      const side = Math.round(maxSide * (0.55 + 0.45 * rand()));
      // Circles and squares skip this draw, so changing a kind also shifts the random numbers used
      // for later shapes.
      const aspect = kind === 'square' || kind === 'circle' ? 1 : 0.85 + 0.3 * rand();
      const w = Math.round(side * aspect);
      const h = side;
      // Leaves at least 8 points to each edge: the largest x is `width - w - 8`.
      const x = Math.round(8 + rand() * (width - w - 16));
      const y = Math.round(8 + rand() * (height - h - 16));
      const shape: Shape = { kind, x, y, w, h, color: PALETTE[kind] };
      if (placed.every((p) => !overlaps(p, shape, 10))) {
        placed.push(shape);
        break;
      }
    }
  }
  // A picture with a shape missing would no longer agree with the description built from the same
  // kinds.
  if (placed.length !== kinds.length)
    throw new Error('could not place the shapes of a seed picture');
  return placed;
}

function scene(kinds: ShapeKind[], width: number, height: number, rand: () => number): Scene {
  const background = BACKGROUNDS[Math.floor(rand() * BACKGROUNDS.length)] as Rgb;
  return { width, height, background, shapes: placeShapes(kinds, width, height, rand) };
}

export interface ContestSeed {
  slug: string;
  name: string;
  tier: Tier;
  imageCost: number;
  labels: ShapeKind[];
  pictures: Scene[];
}

export interface TestPictureSeed {
  docId: string;
  /** '' for the entry test, else the tier whose members take this tier-up test. */
  tier: string;
  position: number;
  path: string;
  description: string;
  predict: string[];
  scene: Scene;
}

/**
 * The list must not be empty: the cast would pass undefined off as a `T`.
 */
function pick<T>(list: readonly T[], rand: () => number): T {
  return list[Math.floor(rand() * list.length)] as T;
}

/**
 * `count` and `perPicture` only steer the building; `contestSeeds` strips them from its result.
 */
type ContestDef = Omit<ContestSeed, 'pictures'> & { count: number; perPicture: [number, number] };

/** The seeded contests: slug, name, tier, pay per picture, labels, pictures, shapes per picture. */
// prettier-ignore
const CONTEST_DEFS: ContestDef[] = (
  [
    ['circle-spotting', 'Circle Spotting', 'Beginner', 0.5, ['circle', 'square'], 8, [1, 2]],
    ['squares-and-triangles', 'Squares and Triangles', 'Beginner', 0.4, ['square', 'triangle'], 6, [1, 2]],
    ['mixed-shapes', 'Mixed Shapes', 'Intermediate', 0.75, ['circle', 'square', 'triangle'], 6, [2, 3]],
    ['diamond-hunt', 'Diamond Hunt', 'Intermediate', 0.8, ['diamond', 'circle'], 5, [2, 3]],
    ['crowded-scenes', 'Crowded Scenes', 'Advance', 1.25, ['circle', 'square', 'triangle', 'diamond'], 6, [3, 4]],
    ['shape-census', 'Shape Census', 'Advance', 1.5, ['circle', 'square', 'triangle', 'diamond'], 5, [3, 4]],
  ] satisfies Array<[string, string, Tier, number, ShapeKind[], number, [number, number]]>
).map(([slug, name, tier, imageCost, labels, count, perPicture]) => ({ slug, name, tier, imageCost, labels, count, perPicture }));

export function contestSeeds(): ContestSeed[] {
  const rand = prng(20261223);
  return CONTEST_DEFS.map(({ count, perPicture, ...def }) => {
    const pictures: Scene[] = [];
    for (let i = 0; i < count; i++) {
      // Both ends are included: [2, 3] gives 2 plus 0 or 1. Kinds are then picked independently,
      // so one may repeat and a picture need not show every label.
      const n = perPicture[0] + Math.floor(rand() * (perPicture[1] - perPicture[0] + 1));
      const kinds: ShapeKind[] = [];
      for (let k = 0; k < n; k++) kinds.push(pick(def.labels, rand));
      // All contests share one generator, so raising the count of an early contest changes every
      // picture after it.
      pictures.push(scene(kinds, 400, 300, rand));
    }
    return { ...def, pictures };
  });
}

/**
 * Takes a zero-based index, so index 0 is `1.png`. The seed stores `position` as index + 1, which
 * keeps position and file number equal.
 */
export function contestPicturePath(slug: string, index: number): string {
  return `/static/contests/${slug}/${index + 1}.png`;
}

function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * A `Map` keeps first-seen order, so triangle, triangle, diamond reads "2 triangles, 1 diamond".
 */
function countPhrase(kinds: ShapeKind[]): string {
  const counts = new Map<ShapeKind, number>();
  for (const k of kinds) counts.set(k, (counts.get(k) ?? 0) + 1);
  return [...counts].map(([k, n]) => `${n} ${k}${n > 1 ? 's' : ''}`).join(', ');
}

/** Entry test pictures (one shape each) and one three-picture tier-up test per tier below the top. */
export function testPictureSeeds(): TestPictureSeed[] {
  const rand = prng(4242);
  const out: TestPictureSeed[] = [];
  const entryKinds: ShapeKind[] = ['circle', 'square', 'triangle'];
  /** A square test picture of these shapes, stored as `/static/tests/<file>.png`. */
  const picture = (
    seed: Omit<TestPictureSeed, 'path' | 'scene'> & { file: string },
    kinds: ShapeKind[],
  ): TestPictureSeed => {
    // `file` only forms the path and is not part of the result. It can differ from `docId`:
    // `beginner-test-1` is stored as `beginner-1.png`.
    const { file, ...fields } = seed;
    return { ...fields, path: `/static/tests/${file}.png`, scene: scene(kinds, 320, 320, rand) };
  };
  entryKinds.forEach((kind, i) => {
    const file = `entry-${i + 1}`;
    out.push(
      picture(
        {
          docId: file,
          file,
          tier: '',
          position: i + 1,
          description: `Draw one box around the ${kind}`,
          predict: [capitalise(kind)],
        },
        [kind],
      ),
    );
  });
  // The shapes are fixed by hand; only background, size and place are random. The top tier has no
  // entry because nothing follows it.
  const tierTests: Array<{ tier: Tier; pictures: ShapeKind[][]; predict: string[] }> = [
    {
      tier: 'Beginner',
      pictures: [
        ['circle', 'square'],
        ['triangle', 'circle'],
        ['square', 'square'],
      ],
      predict: ['Circle', 'Square', 'Triangle'],
    },
    {
      tier: 'Intermediate',
      pictures: [
        ['circle', 'diamond', 'square'],
        ['triangle', 'triangle', 'diamond'],
        ['square', 'circle', 'triangle'],
      ],
      predict: ['Circle', 'Square', 'Triangle', 'Diamond'],
    },
  ];
  for (const t of tierTests) {
    t.pictures.forEach((kinds, i) => {
      const slug = t.tier.toLowerCase();
      const description = `Box every shape and label it (${countPhrase(kinds)})`;
      out.push(
        picture(
          {
            docId: `${slug}-test-${i + 1}`,
            file: `${slug}-${i + 1}`,
            tier: t.tier,
            position: i + 1,
            description,
            predict: t.predict,
          },
          kinds,
        ),
      );
    });
  }
  return out;
}

/** Eight avatar pictures plus the neutral one shown for members without an avatar. */
export function avatarScenes(): Array<{ path: string; scene: Scene }> {
  const colours: Rgb[] = [
    [77, 117, 255],
    [247, 133, 133],
    [146, 148, 203],
    [102, 187, 106],
    [255, 183, 77],
    [77, 208, 225],
    [186, 104, 200],
    [161, 136, 127],
  ];
  // Paired with `colours` by index, so both lists must keep the same length; the cast below would
  // hide a missing kind.
  const kinds: ShapeKind[] = [
    'circle',
    'square',
    'triangle',
    'diamond',
    'circle',
    'diamond',
    'triangle',
    'square',
  ];
  /** One light shape on a coloured square of 128 points, stored as `/static/avatars/<file>.png`. */
  const avatar = (file: string, background: Rgb, shape: Shape) => ({
    path: `/static/avatars/${file}.png`,
    scene: { width: 128, height: 128, background, shapes: [shape] },
  });
  // A 72-point shape at 28 is centred, as 28 + 72 + 28 = 128. The default circle is centred across
  // but sits higher, with 20 points above and 48 below.
  return [
    ...colours.map((background, i) =>
      avatar(`avatar-${i + 1}`, background, {
        kind: kinds[i] as ShapeKind,
        x: 28,
        y: 28,
        w: 72,
        h: 72,
        color: [255, 255, 255],
      }),
    ),
    avatar('default', [200, 200, 200], {
      kind: 'circle',
      x: 34,
      y: 20,
      w: 60,
      h: 60,
      color: [245, 245, 245],
    }),
  ];
}
