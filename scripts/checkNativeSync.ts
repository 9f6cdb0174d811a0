// Fails when the committed native projects are not what a sync makes of the current config, plugins and
// build: a sync runs in place and any file it changes, adds or removes under android/ or ios/ is reported.
// Needs the production build (`npm run build`).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';

const PROJECTS = ['android', 'ios'];

/** Every file git keeps or would keep under the native projects, with a hash of its content. */
function snapshot(): Map<string, string> {
  const listed = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...PROJECTS], {
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(listed.stderr);
  const files = listed.stdout.split('\0').filter((file) => file && existsSync(file));
  return new Map(files.map((file) => [file, createHash('sha256').update(readFileSync(file)).digest('hex')]));
}

if (!existsSync('dist/index.html')) {
  console.error('Native projects: build the app first (npm run build).');
  process.exit(1);
}
const before = snapshot();
const sync = spawnSync('bash', ['scripts/cap.sh', 'sync'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (sync.status !== 0) {
  console.error('Native projects: the sync failed.');
  process.exit(1);
}
const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])].filter((file) => before.get(file) !== after.get(file)).sort();
if (changed.length > 0) {
  console.error(`Native projects differ from what a sync makes; run npm run native:sync and commit:\n  ${changed.join('\n  ')}`);
  process.exit(1);
}
console.log('native projects: in sync');
