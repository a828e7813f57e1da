// A web export's entry chunk, cut into a few scripts of about the same size.
//
// A browser downloads and parses every script of a page on its own thread, so the sign-in
// page's one large script is ready sooner as three smaller ones: their downloads (and a web
// host's compression of them) and their parses run side by side. The scripts still run one
// after the other, in the page's order: the first ones only define modules (`__d`), and the
// last one holds the entry's `__r` calls, which start the app once every module is defined.
//
// Only the export's output changes: each script gets its own source map, and the page's script
// tags follow the `requires` of each part. A cut falls only between two module definitions, and
// each part must compile on its own; where that cannot be done the chunk stays whole.
'use strict';
const crypto = require('node:crypto');
const path = require('node:path');
const vm = require('node:vm');

// the mappings as one list of segments per generated line, every field absolute:
// [column, source, line, column, name?] (or [column] alone)
const { decode: decodeMappings, encode: encodeMappings } = require('@jridgewell/sourcemap-codec');

const { withCompileHints } = require('./compileHints');

/** Parts are about this size; a smaller entry is cut into fewer of them (or none). */
const PART_BYTES = 220 * 1024;
const MAX_PARTS = 4;

/**
 * The part of `map` for generated lines [from, to): the sources and names those lines use,
 * renumbered, with what the map says of each source carried along.
 */
function partMap(map, lines, from, to, debugId) {
  const sourceIndex = new Map();
  const nameIndex = new Map();
  const renumber = (index, table) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const part = lines.slice(from, to).map((segments) =>
    segments.map((segment) => {
      if (segment.length === 1) return segment;
      const out = [segment[0], renumber(segment[1], sourceIndex), segment[2], segment[3]];
      if (segment.length === 5) out.push(renumber(segment[4], nameIndex));
      return out;
    }),
  );
  const kept = [...sourceIndex.keys()];
  const pick = (list) => (Array.isArray(list) ? kept.map((i) => list[i]) : undefined);
  const out = { version: 3, sources: pick(map.sources) };
  if (map.sourcesContent) out.sourcesContent = pick(map.sourcesContent);
  if (map.x_facebook_sources) out.x_facebook_sources = pick(map.x_facebook_sources);
  if (map.x_google_ignoreList) {
    out.x_google_ignoreList = map.x_google_ignoreList
      .filter((i) => sourceIndex.has(i))
      .map((i) => sourceIndex.get(i));
  }
  out.names = [...nameIndex.keys()].map((i) => map.names[i]);
  out.mappings = encodeMappings(part);
  if (debugId) out.debugId = debugId;
  return out;
}

// ---- the cut ---------------------------------------------------------------------------------

/** A UUID made from a text, as Expo makes a chunk's debug ID from its file name. */
function uuidOf(text) {
  const hex = crypto.createHash('md5').update(text).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
}

const compiles = (code) => {
  try {
    new vm.Script(code);
    return true;
  } catch {
    return false;
  }
};

/**
 * Where the code's lines are cut into `count` parts of about the same size: each cut is the
 * first line at or after its share that starts a module definition. The trailing comment lines
 * (source map address, debug ID) are left out of the parts.
 */
function cutLines(lines, count) {
  let body = lines.length;
  while (body > 0 && (lines[body - 1] === '' || lines[body - 1].startsWith('//# '))) body -= 1;
  const total = lines.slice(0, body).reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [];
  let size = 0;
  for (let i = 0; i < body && cuts.length < count - 1; i++) {
    if (size >= (total * (cuts.length + 1)) / count && lines[i].startsWith('__d(')) cuts.push(i);
    size += lines[i].length + 1;
  }
  return { body, bounds: [0, ...cuts, body] };
}

/** The modules that lazy imports load the chunk at `chunkPath` for: their dependency maps' `paths`. */
function askedFor(assets, chunkPath) {
  const ids = new Set();
  for (const asset of assets.filter((a) => a.type === 'js')) {
    for (const [, paths] of asset.source.matchAll(/"paths":(\{[^}]*\})/g)) {
      try {
        for (const [id, to] of Object.entries(JSON.parse(paths))) if (to === chunkPath) ids.add(Number(id));
      } catch {
        // not a dependency map's
      }
    }
  }
  return ids;
}

/**
 * The code's module definitions with those of `ids` moved to the end of its body, and the map's
 * lines moved with them. A chunk loaded in parts is asked for by the modules that a lazy import
 * names: were one of them defined before the rest of the chunk had arrived, a request made while
 * the parts are arriving would run it before the modules it needs are there.
 */
function definedLast(lines, decoded, ids) {
  let body = lines.length;
  while (body > 0 && (lines[body - 1] === '' || lines[body - 1].startsWith('//# '))) body -= 1;
  const blocks = [];
  for (let i = 0; i < body; i++) {
    if (i === 0 || lines[i].startsWith('__d(')) blocks.push({ from: i, to: i + 1 });
    else blocks.at(-1).to = i + 1;
  }
  const idOf = (block) => Number(/,(\d+),\[[\d,]*\](?:,"[^"]*")?\);?$/.exec(lines[block.to - 1])?.[1]);
  const moved = blocks.filter((block) => lines[block.from].startsWith('__d(') && ids.has(idOf(block)));
  if (moved.length === 0) return [lines, decoded];
  const order = [...blocks.filter((block) => !moved.includes(block)), ...moved];
  const pick = (list) => [...order.flatMap((block) => list.slice(block.from, block.to)), ...list.slice(body)];
  return [pick(lines), decoded ? pick(decoded) : null];
}

/**
 * `asset`'s code cut into `count` parts of about the same size, each a file of its own (named
 * by `name(i, hash)`) with its own source map; null where it cannot be cut cleanly. `lead` is
 * code put before the last part's own (one line, which its map leaves unmapped).
 */
function cutAsset(assets, asset, count, name, { lead = '', last = new Set() } = {}) {
  const mapAsset = assets.find((a) => a.type === 'map' && a.filename === `${asset.filename}.map`);
  const map = mapAsset ? JSON.parse(mapAsset.source) : null;
  let decoded = map ? decodeMappings(map.mappings) : null;
  let lines = asset.source.split('\n');
  if (last.size > 0) [lines, decoded] = definedLast(lines, decoded, last);
  const { body, bounds } = cutLines(lines, count);
  if (bounds.length - 1 < 2) return null;
  const codes = bounds.slice(1).map((to, i) => lines.slice(bounds[i], to).join('\n') + '\n');
  if (!codes.every(compiles)) return null;
  if (lead !== '') codes[codes.length - 1] = `${lead}\n${codes.at(-1)}`;
  const mapUrl = lines.slice(body).find((line) => line.startsWith('//# sourceMappingURL='));
  const parts = codes.map((code, i) => {
    const hash = crypto.createHash('md5').update(code).digest('hex');
    const filename = name(i, hash);
    const debugId = map ? uuidOf(path.posix.basename(filename, '.js')) : undefined;
    let source = code;
    if (map && mapUrl) {
      source += `${mapUrl.replace(path.posix.basename(asset.filename), path.posix.basename(filename))}\n//# debugId=${debugId}\n`;
    }
    let partMapSource = null;
    if (map && mapAsset) {
      const own = partMap(map, decoded, bounds[i], bounds[i + 1], debugId);
      // the lead's line comes first and maps to nothing
      if (lead !== '' && i === codes.length - 1) own.mappings = `;${own.mappings}`;
      partMapSource = JSON.stringify(own);
    }
    return { filename, source, mapSource: partMapSource };
  });
  return { parts, mapAsset };
}

/** The chunk's parts as assets: each part's code, then its map (where the chunk has one). */
const partAssets = (asset, mapAsset, parts, metadata) =>
  parts.flatMap((part, i) => [
    { ...asset, filename: part.filename, source: part.source, metadata: metadata(i, parts) },
    ...(part.mapSource !== null ? [{ ...mapAsset, filename: `${part.filename}.map`, source: part.mapSource }] : []),
  ]);

const stemOf = (filename) => path.posix.basename(filename, '.js').replace(/-[0-9a-f]{32}$/, '');

/**
 * A lazily loaded chunk larger than this is also cut, into parts small enough that each one's
 * evaluation is a short task (see src/app/chunkParts.web.ts, which loads them).
 */
const ASYNC_PART_BYTES = 128 * 1024;
const MAX_ASYNC_PARTS = 40;

/** Where the page reads which chunk was cut into which parts: a chunk's path → its parts' paths. */
const PARTS_GLOBAL = '__chunkParts';

/**
 * The serializer's assets with the web entry chunk cut into parts (see the top of the file), and
 * each large lazily loaded chunk cut too: its parts are files of their own beside the whole
 * chunk, which stays for a loader that does not know of them, and the entry says which they are
 * (`globalThis.__chunkParts`). Anything else, and a chunk that is small or cannot be cut
 * cleanly, comes back as it was.
 */
function splitEntryAssets(
  assets,
  { partBytes = PART_BYTES, maxParts = MAX_PARTS, asyncPartBytes = ASYNC_PART_BYTES, maxAsyncParts = MAX_ASYNC_PARTS } = {},
) {
  // the entry is the start script that no other start script requires (the runtime's chunk,
  // when the export has one, is required by it)
  const starts = assets.filter((a) => a.type === 'js' && !a.metadata?.isAsync);
  const required = new Set(starts.flatMap((a) => a.metadata?.requires ?? []));
  const entry = starts.find((a) => !required.has(a.filename));
  if (!entry) return assets;

  const manifest = {};
  let out = assets;
  for (const chunk of assets.filter((a) => a.type === 'js' && a.metadata?.isAsync)) {
    const count = Math.min(maxAsyncParts, Math.round(chunk.source.length / asyncPartBytes));
    if (count < 2) continue;
    const dir = path.posix.dirname(chunk.filename);
    const chunkPath = `/${chunk.filename}`;
    const asked = askedFor(assets, chunkPath);
    const cut = cutAsset(out, chunk, count, (i, hash) => `${dir}/${stemOf(chunk.filename)}.part${i + 1}-${hash}.js`, {
      last: asked,
    });
    if (!cut) continue;
    manifest[chunkPath] = cut.parts.map((part) => `/${part.filename}`);
    const mapIndex = cut.mapAsset ? out.indexOf(cut.mapAsset) : out.indexOf(chunk);
    // each part says which chunk it is a part of (metro/compileHints.js reads it)
    const added = partAssets(chunk, cut.mapAsset, cut.parts, () => ({ ...chunk.metadata, requires: [], paths: {}, partOf: chunkPath }));
    out = [...out.slice(0, mapIndex + 1), ...added, ...out.slice(mapIndex + 1)];
  }
  const lead = Object.keys(manifest).length > 0 ? `globalThis.${PARTS_GLOBAL}=${JSON.stringify(manifest)};` : '';

  const count = Math.min(maxParts, Math.round(entry.source.length / partBytes));
  const dir = path.posix.dirname(entry.filename);
  const cut = count >= 2 ? cutAsset(out, entry, count, (i, hash) => `${dir}/${stemOf(entry.filename)}.${i + 1}-${hash}.js`, { lead }) : null;
  if (!cut) {
    // a whole entry still tells the page of the cut chunks, before its first module
    if (lead === '') return out;
    const mapAsset = out.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
    return out.map((asset) => {
      if (asset === entry) return { ...entry, source: `${lead}\n${entry.source}` };
      if (asset === mapAsset) {
        const map = JSON.parse(mapAsset.source);
        return { ...mapAsset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
      }
      return asset;
    });
  }
  const parts = partAssets(entry, cut.mapAsset, cut.parts, (i, all) => {
    const last = i === all.length - 1;
    return {
      ...entry.metadata,
      // each part runs after the one before it; the last one holds what starts the app
      requires: i > 0 ? [...entry.metadata.requires, all[i - 1].filename] : entry.metadata.requires,
      modulePaths: last ? entry.metadata.modulePaths : [],
      paths: last ? entry.metadata.paths : {},
    };
  });
  return out.flatMap((asset) => (asset === entry ? parts : asset === cut.mapAsset ? [] : [asset]));
}

/**
 * Expo's serializer with the web export's entry chunk cut into parts, and the scripts that run
 * as they arrive hinted to be compiled as they stream (metro/compileHints.js).
 */
function withSplitEntry(serializer, sizes = {}) {
  const shaped = (assets) => withCompileHints(splitEntryAssets(assets, sizes));
  const split = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions.platform !== 'web' || graph.transformOptions.dev) return output;
    // an export gets the chunks' files as `artifacts` (older versions: the list itself)
    if (Array.isArray(output)) return shaped(output);
    if (output && Array.isArray(output.artifacts)) return { ...output, artifacts: shaped(output.artifacts) };
    return output;
  };
  // Expo finds its own serializer (and the one it wraps) through these marks
  return Object.assign(split, serializer);
}

module.exports = { splitEntryAssets, withSplitEntry, decodeMappings, encodeMappings };
