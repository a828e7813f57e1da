const vm = require('node:vm');

const {
  decodeMappings,
  encodeMappings,
  splitEntryAssets,
  withSplitEntry,
} = require('./splitEntry');

const DIR = '_expo/static/js/web';
const ENTRY = `${DIR}/index-0123456789abcdef0123456789abcdef.js`;

/** A module definition of about `size` characters, one line, as the bundler writes them. */
const moduleLine = (id, size) =>
  `__d(function(g,r,i,a,m,e,d){m.exports={id:${id},pad:"${'x'.repeat(size)}"}},${id},[]);`;

/**
 * An export's assets around an entry chunk of `lines`, its source map giving every generated
 * line a segment at column 0 and one at column 5, from source line % 3, each with a name.
 */
function exportOf(lines, { withMap = true } = {}) {
  const code = [
    ...lines,
    '__r(0);',
    `//# sourceMappingURL=/${ENTRY}.map`,
    '//# debugId=0-0-0-0-0',
  ].join('\n');
  const segments = [...lines, '__r(0);'].map((_, line) => [
    [0, line % 3, line * 10, 0, line % 2],
    [5, (line + 1) % 3, line * 10 + 1, 4],
  ]);
  const map = {
    version: 3,
    sources: ['/a.ts', '/b.ts', '/c.ts'],
    sourcesContent: ['a', 'b', 'c'],
    x_facebook_sources: [[{ a: 1 }], null, [{ c: 1 }]],
    x_google_ignoreList: [1],
    names: ['first', 'second'],
    mappings: encodeMappings(segments),
    debugId: '0-0-0-0-0',
  };
  const runtime = {
    filename: `${DIR}/__runtime-x.js`,
    type: 'js',
    metadata: { isAsync: false, requires: [] },
    source: '',
  };
  const lazy = {
    filename: `${DIR}/lazy-y.js`,
    type: 'js',
    metadata: { isAsync: true, requires: [] },
    source: '',
  };
  const entry = {
    filename: ENTRY,
    originFilename: 'index.ts',
    type: 'js',
    metadata: {
      isAsync: false,
      requires: [runtime.filename],
      modulePaths: ['/index.ts'],
      paths: { 7: '/lazy-y.js' },
    },
    source: code,
  };
  const mapAsset = {
    filename: `${ENTRY}.map`,
    originFilename: 'index.ts',
    type: 'map',
    metadata: {},
    source: JSON.stringify(map),
  };
  return {
    assets: withMap ? [runtime, entry, mapAsset, lazy] : [runtime, entry, lazy],
    segments,
    map,
  };
}

/** A decoded segment with its source and name read from `map`. */
const resolvedBy = (map) => (s) => [
  s[0],
  map.sources[s[1]],
  s[2],
  s[3],
  s[4] === undefined ? undefined : map.names[s[4]],
];
const jsParts = (assets) =>
  assets.filter((a) => a.type === 'js' && /\/index\.\d-/.test(a.filename));
const bodyOf = (source) => source.replace(/^\/\/# .*\n/gm, '');

describe('splitting the web entry chunk', () => {
  const lines = Array.from({ length: 30 }, (_, i) => moduleLine(i, 900));

  it('cuts it into scripts that run in order and together hold the whole chunk', () => {
    const { assets } = exportOf(lines);
    const out = splitEntryAssets(assets, { partBytes: 9_000 });
    const parts = jsParts(out);
    expect(parts).toHaveLength(3);
    // nothing else changes, and the entry and its map are gone
    expect(out.filter((a) => !parts.includes(a) && a.type === 'js')).toEqual([
      assets[0],
      assets[3],
    ]);
    expect(out.some((a) => a.filename === ENTRY || a.filename === `${ENTRY}.map`)).toBe(false);

    expect(parts.map((p) => bodyOf(p.source)).join('')).toBe(
      [...lines, '__r(0);'].join('\n') + '\n',
    );
    for (const part of parts) expect(() => new vm.Script(part.source)).not.toThrow();
    // only the last one starts the app, and it carries what names the lazy chunks
    expect(parts.map((p) => p.source.includes('__r(0)'))).toEqual([false, false, true]);
    expect(parts[2].metadata.paths).toEqual({ 7: '/lazy-y.js' });
    // each one is required after the one before it (the page's script tags follow this order)
    expect(parts.map((p) => p.metadata.requires)).toEqual([
      [assets[0].filename],
      [assets[0].filename, parts[0].filename],
      [assets[0].filename, parts[1].filename],
    ]);
    // each part names its own map
    for (const part of parts) {
      expect(part.source).toContain(`//# sourceMappingURL=/${part.filename}.map\n`);
      expect(out.some((a) => a.type === 'map' && a.filename === `${part.filename}.map`)).toBe(true);
    }
  });

  it('cuts an entry that needs no runtime chunk, and never the runtime chunk itself', () => {
    const { assets } = exportOf(lines);
    const [runtime, entry, map, lazy] = assets;
    const alone = splitEntryAssets([{ ...entry, metadata: { ...entry.metadata, requires: [] } }, map, lazy], { partBytes: 9_000 });
    expect(jsParts(alone)).toHaveLength(3);
    // a runtime as large as the entry stays whole: it is not the entry
    const bigRuntime = { ...runtime, source: lines.join('\n') };
    const out = splitEntryAssets([bigRuntime, entry, map, lazy], { partBytes: 9_000 });
    expect(out).toContain(bigRuntime);
    expect(jsParts(out)).toHaveLength(3);
  });

  it("gives each part a source map that points every position where the chunk's map did", () => {
    const { assets, segments, map } = exportOf(lines);
    const out = splitEntryAssets(assets, { partBytes: 9_000 });
    let line = 0;
    for (const part of jsParts(out)) {
      const partMap = JSON.parse(out.find((a) => a.filename === `${part.filename}.map`).source);
      const decoded = decodeMappings(partMap.mappings);
      expect(decoded).toHaveLength(bodyOf(part.source).split('\n').length - 1);
      decoded.forEach((segs, i) => {
        const expected = segments[line + i];
        expect(segs.map(resolvedBy(partMap))).toEqual(expected.map(resolvedBy(map)));
      });
      // what the map says of each source stays with it
      partMap.sources.forEach((source, i) => {
        const was = map.sources.indexOf(source);
        expect(partMap.sourcesContent[i]).toBe(map.sourcesContent[was]);
        expect(partMap.x_facebook_sources[i]).toEqual(map.x_facebook_sources[was]);
      });
      expect(partMap.x_google_ignoreList.map((i) => partMap.sources[i])).toEqual(
        partMap.sources.includes('/b.ts') ? ['/b.ts'] : [],
      );
      line += decoded.length;
    }
    expect(line).toBe(segments.length);
  });

  it('leaves out the map comments when the export has no source maps', () => {
    const { assets } = exportOf(lines, { withMap: false });
    const parts = jsParts(splitEntryAssets(assets, { partBytes: 9_000 }));
    expect(parts).toHaveLength(3);
    for (const part of parts) expect(part.source).not.toContain('//# ');
  });

  it.each([
    ['a small entry', Array.from({ length: 4 }, (_, i) => moduleLine(i, 100))],
    // a text that runs over several lines, with what looks like a module definition inside it
    [
      'an entry that cannot be cut between two definitions that compile on their own',
      [
        '__d(function(g,r,i,a,m,e,d){m.exports=`',
        ...Array.from({ length: 30 }, (_, i) => moduleLine(i, 900)),
        '`},0,[]);',
      ],
    ],
  ])('keeps %s whole', (_, entryLines) => {
    const { assets } = exportOf(entryLines);
    expect(splitEntryAssets(assets, { partBytes: 9_000 })).toBe(assets);
  });

  it('cuts only the web export: the phones and the development server get what they asked for', async () => {
    const { assets } = exportOf(lines);
    const serializer = Object.assign(async () => ({ artifacts: assets, assets: [] }), {
      __originalSerializer: null,
    });
    const split = withSplitEntry(serializer, { partBytes: 9_000 });
    expect('__originalSerializer' in split).toBe(true);
    const graph = (platform, dev) => ({ transformOptions: { platform, dev } });
    expect((await split(null, [], graph('android', false), {})).artifacts).toBe(assets);
    expect((await split(null, [], graph('web', true), {})).artifacts).toBe(assets);
    expect(
      jsParts((await split(null, [], graph('web', false), {})).artifacts).length,
    ).toBeGreaterThan(1);
  });
});

describe('cutting a large lazily loaded chunk', () => {
  const LAZY = `${DIR}/lazy-0123456789abcdef0123456789abcdef.js`;
  // module 100 is the one a lazy import asks for; it comes first in the chunk
  const ids = Array.from({ length: 30 }, (_, i) => 100 + i);

  function withLazyChunk(entryLines) {
    const { assets } = exportOf([...entryLines, `var deps={"paths":{"100":"/${LAZY}"}};`]);
    const code = [...ids.map((id) => moduleLine(id, 900)), `//# sourceMappingURL=/${LAZY}.map`].join('\n');
    const segments = ids.map((id, line) => [[0, 0, id, 0]]);
    const lazy = { filename: LAZY, type: 'js', metadata: { isAsync: true, requires: [], paths: {} }, source: code };
    const lazyMap = {
      filename: `${LAZY}.map`,
      type: 'map',
      metadata: {},
      source: JSON.stringify({ version: 3, sources: ['/lazy.ts'], names: [], mappings: encodeMappings(segments) }),
    };
    return [...assets, lazy, lazyMap];
  }
  /** The ids each script defines when run alone, and what it sets on the page. */
  const run = (source) => {
    const defined = [];
    const scope = { __d: (factory, id) => defined.push(id), __r: () => undefined, globalThis: {} };
    vm.runInNewContext(source, scope);
    return { defined, parts: scope.globalThis.__chunkParts };
  };
  const lazyParts = (out) => out.filter((a) => a.type === 'js' && /lazy\.part\d+-/.test(a.filename));

  it.each([
    ['a cut entry', Array.from({ length: 30 }, (_, i) => moduleLine(i, 900))],
    ['a whole entry', [moduleLine(0, 100)]],
  ])('runs as parts that together define the chunk, the asked-for module last; %s names them', (_, entryLines) => {
    const assets = withLazyChunk(entryLines);
    const out = splitEntryAssets(assets, { partBytes: 9_000, asyncPartBytes: 9_000 });
    const parts = lazyParts(out);
    expect(parts).toHaveLength(3);
    // the whole chunk stays for a loader that does not know of its parts
    expect(out).toContain(assets.find((a) => a.filename === LAZY));
    // each part names its chunk (the compile hints leave the parts and their chunk without one)
    expect(parts.map((p) => p.metadata.partOf)).toEqual(parts.map(() => `/${LAZY}`));
    const defined = parts.map((part) => run(part.source).defined);
    expect(defined.flat().sort()).toEqual(ids);
    expect(defined.at(-1)).toContain(100);
    expect(defined.slice(0, -1).flat()).not.toContain(100);

    // the entry's last script tells the page which parts, in their order, make the chunk
    const entryScripts = out.filter((a) => a.type === 'js' && !a.metadata.isAsync && a.source.includes('__r(0)'));
    expect(entryScripts).toHaveLength(1);
    expect(run(entryScripts[0].source).parts).toEqual({ [`/${LAZY}`]: parts.map((p) => `/${p.filename}`) });
    // its map still points each line of the entry where it did: the list's line maps to nothing
    const entryMap = JSON.parse(out.find((a) => a.filename === `${entryScripts[0].filename}.map`).source);
    const decoded = decodeMappings(entryMap.mappings);
    const listLine = entryScripts[0].source.split('\n').findIndex((line) => line.includes('__chunkParts'));
    expect(decoded[listLine] ?? []).toEqual([]);
    expect(decoded.slice(listLine + 1).every((segs) => segs.length > 0)).toBe(true);

    // each part's map goes with the definitions it holds
    for (const [i, part] of parts.entries()) {
      const map = JSON.parse(out.find((a) => a.filename === `${part.filename}.map`).source);
      const origin = decodeMappings(map.mappings).map((segs) => segs[0][2]);
      expect(origin).toEqual(defined[i]);
    }
  });

  it('leaves a small lazy chunk whole and the entry as it was', () => {
    const assets = withLazyChunk(Array.from({ length: 30 }, (_, i) => moduleLine(i, 900)));
    const out = splitEntryAssets(assets, { partBytes: 9_000 });
    expect(lazyParts(out)).toHaveLength(0);
    expect(out.some((a) => a.source.includes('__chunkParts'))).toBe(false);
  });
});
