/* eslint-disable @typescript-eslint/no-require-imports -- each step requires what it runs */
import { startInSteps } from './src/app/startInSteps';

// The start in steps: the platform's set-up, the app's modules, the store, then the root. A
// browser runs each in a task of its own (src/app/startInSteps.web.ts), a phone all at once.
// Each module runs when its step requires it, not with this file; the store is made before the
// root, so that the root's first drawing, the longest task of the start, does not make it.
const boot = () => require('./src/app/boot') as typeof import('./src/app/boot');
const loadApp = () => (require('./src/app/App') as typeof import('./src/app/App')).default;
const loadStore = () => require('./src/state/store') as typeof import('./src/state/store');

startInSteps([() => boot().setUp(), loadApp, loadStore, () => boot().register(loadApp())]);
