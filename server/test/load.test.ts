import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { runLoad } from './load';
import { recordFigures } from './figures';

describe('the backend under concurrent load and a crash', () => {
  it('hands no picture to two members, loses or doubles no annotation, pays out no more than the balance', async () => {
    const report = await runLoad({ members: 50, pictures: 250, perMember: 3, transfers: 12, restartAfter: 150 });
    recordFigures('load', report);
    assert.deepEqual(report.violations, []);
    assert.equal(report.journalMode, 'wal');
    assert.equal(report.restarts, 1);
    assert.ok(report.connectionFailures > 0, 'the restart happened while requests were in flight');
    // enough pictures for every member's share and queue: each labelled its share, all stored
    assert.equal(report.annotationsAnswered + report.annotationsFoundOnRetry, 50 * 3);
    assert.equal(report.annotationsStored, 50 * 3);
    assert.ok(report.transfersAccepted >= 1 && report.transfersAccepted < report.transfersSent);
    assert.ok(report.paidOut <= report.balanceBefore);
  });
});
