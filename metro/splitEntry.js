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

/**
 * The serializer's assets with the web entry chunk cut into parts (see the top of the file).
 * Anything else, and an entry that is small or cannot be cut cleanly, comes back as it was.
 */
function splitEntryAssets(assets, { partBytes = PART_BYTES, maxParts = MAX_PARTS } = {}) {
  const entry = assets.find(
    (a) => a.type === 'js' && !a.metadata?.isAsync && a.metadata?.requires?.length,
  );
  if (!entry) return assets;
  const count = Math.min(maxParts, Math.round(entry.source.length / partBytes));
  if (count < 2) return assets;
  const lines = entry.source.split('\n');
  const { body, bounds } = cutLines(lines, count);
  if (bounds.length - 1 < 2) return assets;
  const codes = bounds.slice(1).map((to, i) => lines.slice(bounds[i], to).join('\n') + '\n');
  if (!codes.every(compiles)) return assets;

  const mapAsset = assets.find((a) => a.type === 'map' && a.filename === `${entry.filename}.map`);
  const map = mapAsset ? JSON.parse(mapAsset.source) : null;
  const decoded = map ? decodeMappings(map.mappings) : null;
  const mapUrl = lines.slice(body).find((line) => line.startsWith('//# sourceMappingURL='));
  const dir = path.posix.dirname(entry.filename);
  const stem = path.posix.basename(entry.filename, '.js').replace(/-[0-9a-f]{32}$/, '');

  const parts = [];
  codes.forEach((code, i) => {
    const hash = crypto.createHash('md5').update(code).digest('hex');
    const filename = `${dir}/${stem}.${i + 1}-${hash}.js`;
    const debugId = map ? uuidOf(path.posix.basename(filename, '.js')) : undefined;
    let source = code;
    if (map && mapUrl) {
      source += `${mapUrl.replace(path.posix.basename(entry.filename), path.posix.basename(filename))}\n//# debugId=${debugId}\n`;
    }
    const last = i === codes.length - 1;
    const previous = parts.filter((p) => p.type === 'js').at(-1);
    parts.push({
      ...entry,
      filename,
      source,
      metadata: {
        ...entry.metadata,
        // each part runs after the one before it; the last one holds what starts the app
        requires: previous
          ? [...entry.metadata.requires, previous.filename]
          : entry.metadata.requires,
        modulePaths: last ? entry.metadata.modulePaths : [],
        paths: last ? entry.metadata.paths : {},
      },
    });
    if (map && mapAsset) {
      parts.push({
        ...mapAsset,
        filename: `${filename}.map`,
        source: JSON.stringify(partMap(map, decoded, bounds[i], bounds[i + 1], debugId)),
      });
    }
  });
  return assets.flatMap((asset) => (asset === entry ? parts : asset === mapAsset ? [] : [asset]));
}

/** Expo's serializer with the web export's entry chunk cut into parts. */
function withSplitEntry(serializer, sizes = {}) {
  const split = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions.platform !== 'web' || graph.transformOptions.dev) return output;
    // an export gets the chunks' files as `artifacts` (older versions: the list itself)
    if (Array.isArray(output)) return splitEntryAssets(output, sizes);
    if (output && Array.isArray(output.artifacts))
      return { ...output, artifacts: splitEntryAssets(output.artifacts, sizes) };
    return output;
  };
  // Expo finds its own serializer (and the one it wraps) through these marks
  return Object.assign(split, serializer);
}

module.exports = { splitEntryAssets, withSplitEntry, decodeMappings, encodeMappings };
