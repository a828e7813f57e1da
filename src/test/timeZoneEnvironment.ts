/**
 * The screen-test environment, run in a time zone of the test's choosing, for rules about
 * local time. A test file picks it with docblock pragmas:
 *
 *   /**
 *    * @jest-environment ./src/test/timeZoneEnvironment.ts
 *    * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 *    *\/
 *
 * The zone is the worker process's own (dates in the test's sandbox follow it) and is put back
 * when the file's tests end.
 */
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import type { TestEnvironment as NodeEnvironment } from 'jest-environment-node';

// the environment of the React Native preset, which the screen tests otherwise run in
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeEnvironment: typeof NodeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

export default class TimeZoneEnvironment extends ReactNativeEnvironment {
  private readonly previousZone: string | undefined;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.previousZone = process.env.TZ;
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone !== 'string') throw new Error('timeZoneEnvironment needs the option "timeZone"');
    process.env.TZ = zone;
  }

  async teardown(): Promise<void> {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
