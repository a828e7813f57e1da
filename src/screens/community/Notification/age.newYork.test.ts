/**
 * New York is behind UTC, and its midnight falls at another moment than Kolkata's.
 *
 * @jest-environment ./src/test/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { runAgeCases } from './ageRun';

runAgeCases('America/New_York', 300);
