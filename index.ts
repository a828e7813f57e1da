/* eslint-disable @typescript-eslint/no-require-imports -- each step requires what it runs */
import { startInSteps } from './src/app/startInSteps';

// The start in three steps: the platform's set-up, the app's modules, then the root. A browser
// runs each in a task of its own (src/app/startInSteps.web.ts), a phone all at once. Each
// module runs when its step requires it, not with this file.
const boot = () => require('./src/app/boot') as typeof import('./src/app/boot');
const loadApp = () => (require('./src/app/App') as typeof import('./src/app/App')).default;

startInSteps([() => boot().setUp(), loadApp, () => boot().register(loadApp())]);
