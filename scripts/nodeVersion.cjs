// The Node versions the project runs on: package.json's `engines.node`, a range of comparators
// ("^20.19.4", ">=24.3.0") joined by "||". `npm start` and `npm test` stop at once on another.
'use strict';
const { readFileSync } = require('node:fs');
const path = require('node:path');

const parts = (version) => version.replace(/^v/, '').split('.').map((n) => Number.parseInt(n, 10) || 0);

function atLeast(version, floor) {
  const [a, b] = [parts(version), parts(floor)];
  for (let i = 0; i < 3; i++) if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  return true;
}

/** Whether a Node version lies in a range of "^x.y.z" and ">=x.y.z" comparators joined by "||". */
function satisfies(version, range) {
  return range.split('||').some((comparator) => {
    const text = comparator.trim();
    if (text.startsWith('^')) return parts(version)[0] === parts(text.slice(1))[0] && atLeast(version, text.slice(1));
    if (text.startsWith('>=')) return atLeast(version, text.slice(2).trim());
    throw new Error(`unsupported comparator in engines.node: ${text}`);
  });
}

const engines = () => JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')).engines.node;

/** Ends the process with a message unless this Node is one the project runs on. */
function requireSupportedNode(version = process.versions.node) {
  const range = engines();
  if (satisfies(version, range)) return;
  console.error(`Velkari needs Node ${range}; this is Node ${version}. Switch with \`nvm use\` (.nvmrc) and run it again.`);
  process.exit(1);
}

module.exports = { satisfies, requireSupportedNode };
