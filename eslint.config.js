// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'e2e/.build/*', 'test-results/*', 'playwright-report/*', '.expo/*', 'server/.data/*', '.data/*'],
  },
  {
    rules: {
      // Debug output goes through the logger, which keeps secrets out of it.
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**'],
    rules: {
      // An error's message can quote what was being read or typed; log lines name its kind.
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='log'] MemberExpression[property.name='message']",
          message: 'Log an error by its kind (errorKind from state/log), never by its message.',
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', 'jest.setup.ts', '*.config.*', 'src/state/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Node programs: the backend, the browser tests, the benchmark, the scripts and the bundler's
    // own code have no React in them.
    files: ['scripts/**', 'server/**', 'e2e/**', 'bench/**', 'metro/**'],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    files: ['metro/**/*.test.js'],
    languageOptions: { globals: { ...globals.jest } },
  },
  {
    // Runs inside the benchmark's browser pages, not in Node.
    files: ['scripts/benchPage.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  ...firstRouteRules(),
]);

/**
 * What keeps the sign-in page light, as import rules. The web export's first route is the sign-in
 * page's code; everything after the sign-in is one chunk (src/app/afterSignIn.tsx), and code that
 * two lazily loaded chunks share moves to a chunk the page loads at start. Type imports never
 * reach a bundle and are always allowed.
 */
function firstRouteRules() {
  const merged = (...sets) => ({
    paths: sets.flatMap((set) => set.paths ?? []),
    patterns: sets.flatMap((set) => set.patterns ?? []),
  });
  const AFTER_SIGN_IN = 'belongs to the signed-in app: import it from a module of the afterSignIn chunk';
  const kit = (name, what) => ({
    name,
    message: `${what} ${AFTER_SIGN_IN} (src/app/afterSignIn.tsx); on the sign-in page's road it adds tens of KB gzipped to the first route.`,
  });
  /** Libraries the account flow and the start-up code never import. */
  const heavyLibraries = {
    paths: [
      kit('react-native-paper', 'The component kit'),
      kit('react-native-svg', 'Vector drawing'),
      kit('react-native-gesture-handler', 'The gesture library'),
      kit('react-native-reanimated', 'The animation library'),
      kit('react-native-worklets', 'The animation library'),
    ],
  };
  const iconBarrel = {
    paths: [
      {
        name: '@expo/vector-icons',
        message: 'The icon barrel copies every family and font (about 95 KB gzipped): import one family (`@expo/vector-icons/<Family>`), which loads on first use (src/ui/icons/).',
      },
    ],
  };
  /** Modules reached only through their loaders everywhere in the app. */
  const transport = {
    paths: [
      {
        name: 'axios',
        message: 'axios loads with the first request (loadTransport in state/api.ts); only state/httpClients.ts imports it, or the web export puts it on the first route. Screens dispatch backend actions.',
        allowTypeImports: true,
      },
    ],
    patterns: [
      {
        group: ['**/httpClients'],
        message: 'The HTTP clients load with the first request (loadTransport in state/api.ts); a static import puts axios on the first route. Screens dispatch backend actions.',
        allowTypeImports: true,
      },
    ],
  };
  const outbox = {
    patterns: [
      {
        group: ['**/state/outbox', './outbox'],
        message: 'The outbox is a chunk of its own: reach it through loadOutbox / outboxOnDemand (state/outboxOnDemand.ts).',
        allowTypeImports: true,
      },
    ],
  };
  const loadedOnDemand = merged(transport, outbox, iconBarrel);
  /** The account screens after the sign-in page and the intro, which come with the afterSignIn chunk. */
  const lateAccountScreens = {
    patterns: [
      {
        group: ['SignUp', 'VerifyOTP', 'CreatePassword', 'ForgetPassword', 'Recovery', 'ResetPassword', 'IntroSlider'].flatMap((screen) => [
          `**/screens/auth/${screen}`,
          `**/screens/auth/${screen}/*`,
        ]),
        message: 'The screens after the sign-in page come with the afterSignIn chunk (src/app/afterSignIn.tsx): name this one there and draw it through chunkScreen (src/app/AuthNavigator.tsx), so that its code is not on the first route.',
        allowTypeImports: true,
      },
    ],
  };
  /** Another folder's module is named from src/, through the alias (tsconfig.json "paths"). */
  const aliasOnly = {
    patterns: [
      {
        regex: '^\\.\\./',
        message: "Import another folder's module through the @/ alias (@/state/..., @/ui/...), not by a path that climbs out of this one.",
      },
    ],
  };
  /** The routes and navigation rules sit below the app's navigators and the screens. */
  const belowScreens = {
    patterns: [
      {
        group: ['@/app', '@/app/*', '@/screens', '@/screens/*'],
        message: 'src/navigation sits below the app and the screens: move what both need down here, or hand it in from above.',
      },
    ],
  };
  /** The shared controls and the state sit below everything else. */
  const belowApp = {
    patterns: [
      {
        group: ['@/app', '@/app/*', '@/screens', '@/screens/*', '@/navigation', '@/navigation/*'],
        message: 'src/ui and src/state sit below the app, the screens and the navigation: move what both need down here, or hand it in from above.',
      },
    ],
  };
  const rule = (...sets) => ({ 'no-restricted-imports': 'off', '@typescript-eslint/no-restricted-imports': ['error', merged(...sets)] });

  // the code on the sign-in page's road: the account flow, the shared controls, the app's start-up
  const firstRoute = ['src/screens/auth/**', 'src/ui/**', 'src/app/**', 'src/navigation/**', 'src/state/**', 'src/assets/**', 'index.ts'];
  const notFirstRoute = [
    // loaded after the sign-in, with the rest of the signed-in app
    'src/screens/auth/Avatar/**',
    'src/screens/auth/Welcome/**',
    'src/app/afterSignIn.tsx',
    'src/app/MainNavigator.tsx',
    'src/app/SideMenu.tsx',
    'src/app/KitProvider.tsx',
    // the phones' variant (the web build draws GestureRoot.web.tsx)
    'src/app/GestureRoot.tsx',
    // the lazily loaded icon families themselves
    'src/ui/icons/**',
  ];
  const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];
  const below = ['src/ui/**', 'src/state/**'];
  // each file takes the last of these that names it: every one holds all the rules that apply there
  return [
    { files: tests, rules: rule(aliasOnly) },
    { files: ['src/**', 'index.ts'], ignores: tests, rules: rule(loadedOnDemand, aliasOnly) },
    { files: firstRoute, ignores: [...notFirstRoute, ...tests], rules: rule(heavyLibraries, loadedOnDemand, aliasOnly) },
    { files: ['src/app/**'], ignores: [...notFirstRoute, ...tests], rules: rule(heavyLibraries, loadedOnDemand, lateAccountScreens, aliasOnly) },
    { files: ['src/navigation/**'], ignores: tests, rules: rule(heavyLibraries, loadedOnDemand, aliasOnly, belowScreens) },
    { files: below, ignores: tests, rules: rule(loadedOnDemand, aliasOnly, belowApp) },
    { files: below, ignores: [...notFirstRoute, ...tests], rules: rule(heavyLibraries, loadedOnDemand, aliasOnly, belowApp) },
    // the one module that imports axios; the outbox and its loader
    { files: ['src/state/httpClients.ts'], rules: rule(heavyLibraries, outbox, iconBarrel, aliasOnly, belowApp) },
    { files: ['src/state/outbox.ts', 'src/state/outboxOnDemand.ts'], rules: rule(heavyLibraries, transport, iconBarrel, aliasOnly, belowApp) },
  ];
}
