/**
 * @jest-environment node
 *
 * The import rules that keep the sign-in page light (eslint.config.js) fail a file that breaks
 * them, with a message that says why, and leave the file that keeps them alone.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Base of the probe paths below and ESLint's working directory, so that the folders in the
 * config's file patterns line up with the project's.
 */
const root = path.join(__dirname, '..');
// the config as the project's lint run reads it
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
/**
 * With overrideConfigFile set to true ESLint looks up no config file itself, and the config given
 * here is the one that applies.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function restrictions(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result!.messages.filter((m) => m.ruleId?.endsWith('no-restricted-imports')).map((m) => m.message);
}

describe('the import rules (eslint.config.js)', () => {
  // Each row gives the case's name, the probe's path, its import and the message expected, with
  // null where the import is allowed. Several rows repeat an import under another folder or as a
  // type import, to pin where a rule ends: react-native-paper is refused in SignIn but passes in
  // Welcome and Wallet.
  it.each<[string, string, string, RegExp | null]>([
    ['the component kit in the sign-in screen', 'src/screens/auth/SignIn/Probe.tsx', "import { Button } from 'react-native-paper';", /component kit belongs to the signed-in app/],
    ['the component kit in a shared control', 'src/ui/Probe.tsx', "import { Portal } from 'react-native-paper';", /component kit/],
    ['vector drawing in the light stack', 'src/app/Probe.tsx', "import Svg from 'react-native-svg';", /Vector drawing/],
    ['gestures in a code check screen', 'src/screens/auth/VerifyOTP/Probe.tsx', "import { Gesture } from 'react-native-gesture-handler';", /gesture library/],
    ['animation in the sign-up screen', 'src/screens/auth/SignUp/Probe.tsx', "import Animated from 'react-native-reanimated';", /animation library/],
    ['the icon barrel in the account flow', 'src/screens/auth/Recovery/Probe.tsx', "import { Ionicons } from '@expo/vector-icons';", /icon barrel/],
    ['the component kit after the sign-in', 'src/screens/wallet/Wallet/Probe.tsx', "import { Button } from 'react-native-paper';", null],
    ['the icon barrel after the sign-in', 'src/screens/wallet/Wallet/Probe.tsx', "import { FontAwesome5 } from '@expo/vector-icons';", /icon barrel/],
    ['the component kit in the welcome, which loads after the sign-in', 'src/screens/auth/Welcome/Probe.tsx', "import { Button } from 'react-native-paper';", null],
    ['one icon family, which loads on first use', 'src/ui/Probe.tsx', "import FontAwesome from '@expo/vector-icons/FontAwesome';", null],
    ['axios in a screen', 'src/screens/profile/Profile/Probe.ts', "import axios from 'axios';", /only state\/httpClients.ts imports it/],
    ['axios in a state module', 'src/state/Probe.ts', "import { create } from 'axios';", /loads with the first request/],
    ["axios's types", 'src/state/Probe.ts', "import type { Method } from 'axios';", null],
    ['the HTTP clients in a screen', 'src/screens/wallet/Withdraw/Probe.ts', "import { backendClient } from '@/state/httpClients';", /HTTP clients load with the first request/],
    ['the outbox in the labelling screen', 'src/screens/labelling/Label/Probe.ts', "import { outbox } from '@/state/outbox';", /reach it through loadOutbox/],
    ["the outbox's types", 'src/screens/labelling/Label/Probe.ts', "import type { Outbox } from '@/state/outbox';", null],
    ['an account screen after the sign-in page in the account navigator', 'src/app/Probe.tsx', "import SignUp from '@/screens/auth/SignUp';", /come with the afterSignIn chunk/],
    ['the intro in the account navigator', 'src/app/Probe.tsx', "import IntroSlider from '@/screens/auth/IntroSlider';", /come with the afterSignIn chunk/],
    ['a path that climbs out of its folder', 'src/screens/wallet/Wallet/Probe.ts', "import { color } from '../../../ui/theme';", /through the @\/ alias/],
    ['a module of the same folder', 'src/screens/wallet/Wallet/Probe.ts', "import { useWallet } from './useWallet';", null],
    ['the navigation from a shared control', 'src/ui/Probe.tsx', "import { Routes } from '@/navigation/routes';", /sit below the app, the screens and the navigation/],
    ['a navigator from the routes', 'src/navigation/Probe.ts', "import { MainNavigator } from '@/app/afterSignIn';", /src\/navigation sits below the app and the screens/],
    ['the routes from a screen', 'src/screens/wallet/Wallet/Probe.ts', "import { Routes } from '@/navigation/routes';", null],
    ['a screen from the state', 'src/state/Probe.ts', "import Wallet from '@/screens/wallet/Wallet';", /sit below the app, the screens and the navigation/],
    ['the state from a shared control', 'src/ui/Probe.tsx', "import { errorTitle } from '@/state/api';", null],
  ])('%s', async (_case, file, code, expected) => {
    const messages = await restrictions(file, `${code}\nexport const probe = 1;\n`);
    // The array must hold exactly one message, so a probe caught by two restrictions at once fails
    // the test even if one of the texts matches.
    if (expected === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringMatching(expected)]);
  });
});

// Compares the families that the source imports with the files and the list that load them, so a
// family newly used in a screen fails here until both are in place.
describe('icon families', () => {
  /** Every family imported anywhere in the app, by its name. */
  function familiesImported(dir: string, found = new Set<string>()): Set<string> {
    // The same set is handed down through the recursion, so nested calls add to it directly and
    // their return value can be ignored. A family imported in several files is kept once.
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) familiesImported(file, found);
      else if (/\.tsx?$/.test(entry.name) && !file.includes(`${path.sep}icons${path.sep}`)) {
        for (const [, family] of readFileSync(file, 'utf8').matchAll(/['"]@expo\/vector-icons\/(\w+)['"]/g)) found.add(family!);
      }
    }
    return found;
  }

  it('each family the app imports loads on first use: a file in src/ui/icons and a line in families.ts', () => {
    const listed = readFileSync(path.join(root, 'src/ui/icons/families.ts'), 'utf8');
    const used = [...familiesImported(path.join(root, 'src'))];
    // Without this an empty result, say after a change in how the imports are written, would let
    // the loop below pass without checking anything.
    expect(used.length).toBeGreaterThan(0);
    for (const family of used) {
      expect(readdirSync(path.join(root, 'src/ui/icons'))).toContain(`${family}.tsx`);
      // A plain text match, so the line in families.ts has to keep single quotes and the full
      // module path.
      expect(listed).toContain(`from '@expo/vector-icons/${family}'`);
    }
  });
});
