import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { runLoad } from './load';
import { recordFigures } from './figures';

describe('the backend under concurrent load and a crash', () => {
  it('hands no picture to two members, loses or doubles no annotation, pays out no more than the balance', async () => {
    // one member is paid first, alone; the other fifty work at once
    const report = await runLoad({ members: 51, pictures: 260, perMember: 3, transfers: 12, restartAfter: 150 });
    assert.deepEqual(report.violations, []);
    assert.equal(report.journalMode, 'wal');
    assert.equal(report.restarts, 1);
    assert.ok(report.connectionFailures > 0, 'the restart happened while requests were in flight');
    // enough pictures for every member's share and queue: each labelled its share, all stored
    assert.equal(report.annotationsAnswered + report.annotationsFoundOnRetry, 51 * 3);
    assert.equal(report.annotationsStored, 51 * 3);
    assert.ok(report.transfersAccepted >= 1 && report.transfersAccepted < report.transfersSent);
    assert.ok(report.paidOut <= report.balanceBefore);
    // written only by a run that held
    recordFigures('load', report);
  });
});
