// Metro, as Expo sets it up, with five changes that keep the sign-in page light.
//
// Icon families load on first use: an import of
// `@expo/vector-icons/<Family>` anywhere in the app (the component kit's own icons included)
// resolves to src/ui/icons/<Family>.tsx when that file exists, which loads the families' code
// (src/ui/icons/families.ts) and the family's font the first time one of its icons is drawn. So no family is part of the sign-in page's
// load, and no family ends up in the chunk that the web export loads at start for code shared
// by several lazily loaded parts.
//
// The stack navigator's web build gets InteractionManager alone, not the whole of
// react-native-web (src/app/stackInteractionManager.ts).
//
// The web build gets one immer (below).
//
// Requires are inlined (below).
//
// A web export's entry chunk goes out as a few scripts that download and parse side by side
// (metro/splitEntry.js), and the scripts that run as they arrive ask Chromium to compile them
// as it streams them (metro/compileHints.js).
const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withSplitEntry } = require('./metro/splitEntry');

const config = getDefaultConfig(__dirname);
const lazyIcons = path.join(__dirname, 'src', 'ui', 'icons');
// (Expo also answers `react-native-vector-icons/<Family>` with its own families, as the kit asks.)
const family = /^(?:@expo\/vector-icons|react-native-vector-icons)\/(\w+)$/;

// The stack navigator reads one export of react-native off the whole library on the web (the
// web build's Babel preset has already turned the request into react-native-web's index).
const wholeReactNative = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const stackInteractionManager = path.join(
  'node_modules', '@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js',
);

// The store's library asks for immer twice, once by its import and once by the require that
// inlining makes of it; on the web the two take different entries of immer's exports (the ES
// module and the CommonJS build), and both came to the sign-in page. One file answers both.
const immer = path.join(__dirname, 'node_modules', 'immer', 'dist', 'immer.mjs');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && wholeReactNative.has(moduleName) && context.originModulePath.endsWith(stackInteractionManager)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src', 'app', 'stackInteractionManager.ts') };
  }
  if (platform === 'web' && moduleName === 'immer') return { type: 'sourceFile', filePath: immer };
  const match = family.exec(moduleName);
  if (match && !context.originModulePath.startsWith(lazyIcons + path.sep)) {
    const file = path.join(lazyIcons, `${match[1]}.tsx`);
    if (existsSync(file)) return { type: 'sourceFile', filePath: file };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A module is evaluated when its code is first used, not when the file that imports it is, so
// that the first screen runs only what it draws. Expo's own entry stays as it is: importing it
// sets up the runtime (the `expo` global that the video player and other modules read when they
// load), which must happen at start.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: false,
    inlineRequires: { blockList: { [require.resolve('expo/src/Expo.ts')]: true } },
  },
});

config.serializer.customSerializer = withSplitEntry(config.serializer.customSerializer);

module.exports = config;
