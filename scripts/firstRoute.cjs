// What a web export's first route runs before the app answers: the inline scripts of index.html
// and the scripts it names (the entry chunk and the chunks it needs at once), not the chunks
// that import() loads later.
'use strict';
const { readFileSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

/** Largest gzipped JavaScript the first route may load. */
const FIRST_ROUTE_JS_BUDGET = 190 * 1024;

/** The scripts of the export's page, each with its raw and gzipped size in bytes; inline ones as "inline script n". */
function firstRouteScripts(exportDir) {
  const html = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`${exportDir}/index.html loads no script`);
  // a script element of a data type (JSON, an import map) runs nothing
  const runs = (attributes) => {
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1].toLowerCase();
    return type === undefined || type === 'module' || /^(text|application)\/(x-)?(java|ecma)script$/.test(type);
  };
  const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => runs(m[1]))
    .map((m) => Buffer.from(m[2], 'utf8'))
    .filter((body) => body.length > 0)
    .map((body, i) => ({ src: `inline script ${i + 1}`, inline: true, bytes: body.length, gzipped: zlib.gzipSync(body).length }));
  const named = sources.map((src) => {
    const body = readFileSync(path.join(exportDir, decodeURIComponent(src.replace(/^\//, ''))));
    return { src, inline: false, bytes: body.length, gzipped: zlib.gzipSync(body).length };
  });
  return [...inline, ...named];
}

/** The export's first-route JavaScript: its scripts and their gzipped total. */
function firstRouteStats(exportDir) {
  const scripts = firstRouteScripts(exportDir);
  return { scripts, gzipped: scripts.reduce((sum, s) => sum + s.gzipped, 0) };
}

/** Where the browser tests' global set-up keeps the stats of its web export, by run id. */
function firstRouteStatsFile(runId) {
  return path.join(os.tmpdir(), `velkari-e2e-web-${runId}.first-route.json`);
}

module.exports = { FIRST_ROUTE_JS_BUDGET, firstRouteScripts, firstRouteStats, firstRouteStatsFile };
