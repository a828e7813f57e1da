/**
 * The long load run: `npm run load` (settings LOAD_MEMBERS, LOAD_PICTURES, LOAD_PER_MEMBER,
 * LOAD_TRANSFERS, LOAD_RESTART_AFTER). Prints the report; exits 1 when anything broke.
 */
import { recordFigures } from '../test/figures';
import { runLoad } from '../test/load';

const n = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value >= 0 ? value : fallback;
};

async function main() {
  const members = n('LOAD_MEMBERS', 300);
  const perMember = n('LOAD_PER_MEMBER', 6);
  const report = await runLoad({
    members,
    perMember,
    pictures: n('LOAD_PICTURES', members * (perMember + 2)),
    transfers: n('LOAD_TRANSFERS', 60),
    restartAfter: n('LOAD_RESTART_AFTER', members * 4),
  });
  console.log(JSON.stringify(report, null, 2));
  if (report.violations.length > 0) process.exit(1);
  recordFigures('load-long', report);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
