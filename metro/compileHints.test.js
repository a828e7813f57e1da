/**
 * Exercises the compile hint at two levels: first on a hand-made list of assets given straight to
 * withCompileHints, then through withSplitEntry around a stub serializer, where the cutting comes
 * before the hinting. The small builders give assets just the fields those two modules read. The
 * first test looks assets up by position, so the order of the shared list matters.
 */
const { decode } = require('@jridgewell/sourcemap-codec');

const { COMPILE_HINT, withCompileHints } = require('./compileHints');
const { withSplitEntry } = require('./splitEntry');

const DIR = '_expo/static/js/web';
const script = (name, isAsync, source) => ({ filename: `${DIR}/${name}.js`, type: 'js', metadata: { isAsync, requires: [] }, source });
const mapOf = (name, mappings) => ({ filename: `${DIR}/${name}.js.map`, type: 'map', metadata: {}, source: JSON.stringify({ version: 3, sources: ['/a.ts'], names: [], mappings }) });

describe('asking the browser to compile the start scripts as they stream', () => {
  // line 0: a segment at column 0 from /a.ts line 3; line 1: none; line 2: one at column 4
  const MAPPINGS = 'AAGA;;IAAA';
  // Positions 0, 1 and 6 get the hint. The `partOf` at 5 names the script at 3, which is what
  // keeps 3 and its map at 4 unchanged.
  const assets = [
    script('__runtime-1', false, 'var r=1;'),
    script('index.1-2', false, 'globalThis.__chunkParts={};\n__d(function(){},0,[]);\n__r(0);'),
    mapOf('index.1-2', MAPPINGS),
    script('lazy-3', true, '__d(function(){},9,[]);'),
    mapOf('lazy-3', MAPPINGS),
    { ...script('lazy.part1-4', true, '__d(function(){},9,[]);'), metadata: { isAsync: true, requires: [], partOf: `/${DIR}/lazy-3.js` } },
    script('clients-5', true, '__d(function(){},10,[]);'),
  ];

  it('puts the hint before any code of each script that runs as it arrives, and moves its map a line on', () => {
    const out = withCompileHints(assets);
    expect(out.map((a) => a.filename)).toEqual(assets.map((a) => a.filename));
    // the page's start scripts, and a lazily loaded chunk that is loaded whole
    for (const i of [0, 1, 6]) {
      expect(out[i].source).toBe(`${COMPILE_HINT}\n${assets[i].source}`);
      expect(out[i].source.split('\n', 1)[0]).toBe('//# allFunctionsCalledOnLoad');
    }
    const before = decode(JSON.parse(assets[2].source).mappings);
    const after = decode(JSON.parse(out[2].source).mappings);
    // Three generated lines become four: an empty one for the hint, then the old three.
    expect(after).toEqual([[], ...before]);
    // a chunk cut into parts, and its parts, are compiled as they are used
    for (const i of [3, 4, 5]) expect(out[i]).toBe(assets[i]);
    // once is enough
    expect(withCompileHints(out)).toBe(out);
  });

  it("is given to the web export's parts by the serializer, and to nothing the phones get", async () => {
    // Twelve lines of about 950 characters come to some 11,400, and 11,400 / 4,000 rounds to 3
    // parts.
    const entry = script('index-0123456789abcdef0123456789abcdef', false, Array.from({ length: 12 }, (_, i) => `__d(function(g,r,i,a,m,e,d){m.exports="${'x'.repeat(900)}"},${i},[]);`).concat('__r(0);').join('\n'));
    // Without this the runtime, first in the list, would be taken for the entry and nothing would
    // be cut.
    entry.metadata.requires = [assets[0].filename];
    const serializer = Object.assign(async () => ({ artifacts: [assets[0], entry] }), {});
    const shaped = withSplitEntry(serializer, { partBytes: 4_000 });
    const web = (await shaped(null, [], { transformOptions: { platform: 'web', dev: false } }, {})).artifacts;
    const scripts = web.filter((a) => a.type === 'js');
    // An uncut entry would leave just two scripts.
    expect(scripts.length).toBeGreaterThan(2);
    for (const s of scripts) expect(s.source.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    // The same assets serve again, since shaping copies them instead of changing them.
    const phone = (await shaped(null, [], { transformOptions: { platform: 'android', dev: false } }, {})).artifacts;
    expect(phone.some((a) => a.source.includes(COMPILE_HINT))).toBe(false);
  });
});
