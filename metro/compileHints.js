// The scripts a web page runs at start ask the browser to compile all their functions while it
// streams them. A browser otherwise compiles a function the first time it is called, on the main
// thread: at start that is most of the code (React's, react-native-web's, the navigation's, the
// sign-in page's), all of it called for the first drawing. Chromium reads the hint (the
// `allFunctionsCalledOnLoad` magic comment, which must come before any code) and does that work
// on the thread that downloads and parses the script; other browsers ignore the comment.
//
// The scripts that run their code as they arrive get it: those of the page's own script tags
// (the entry's parts, the runtime, the shared code) and each lazily loaded chunk that is loaded
// whole (the HTTP clients, the outbox), whose module the import that asked for it runs at once.
// The parts of a chunk cut into parts (metro/splitEntry.js) only define their modules as they
// arrive, most of them run later or never: they are compiled as they are used, as before.
'use strict';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The export's assets with the hint on each script that runs as it arrives, its map a line on. */
function withCompileHints(assets) {
  // a chunk cut into parts: its parts say so (metro/splitEntry.js), and the whole one stays beside them
  const cut = new Set(assets.map((a) => a.metadata?.partOf).filter(Boolean));
  const atStart = new Set(
    assets
      .filter((a) => a.type === 'js' && !a.metadata?.partOf && !cut.has(`/${a.filename}`))
      .filter((a) => !a.source.startsWith(COMPILE_HINT))
      .map((a) => a.filename),
  );
  if (atStart.size === 0) return assets;
  return assets.map((asset) => {
    if (asset.type === 'js' && atStart.has(asset.filename)) return { ...asset, source: `${COMPILE_HINT}\n${asset.source}` };
    if (asset.type === 'map' && atStart.has(asset.filename.replace(/\.map$/, ''))) {
      const map = JSON.parse(asset.source);
      // the hint's line comes first and maps to nothing
      return { ...asset, source: JSON.stringify({ ...map, mappings: `;${map.mappings}` }) };
    }
    return asset;
  });
}

module.exports = { withCompileHints, COMPILE_HINT };
