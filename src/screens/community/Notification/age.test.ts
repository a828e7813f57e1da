/**
 * Kolkata is half an hour off UTC, so the start of its hours and days is not UTC's.
 *
 * @jest-environment ./src/test/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { runAgeCases } from './ageRun';

runAgeCases('Asia/Kolkata', -330);
