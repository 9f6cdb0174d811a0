// @vitest-environment node
// The test machine's set-up installs exactly the missing Debian packages, and only when it may; run against
// stand-ins for dpkg-query, apt-get, id and sudo so that nothing on this machine changes.
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Each case describes a machine, builds it as a temporary folder of small fake commands, runs the
 * real script with that folder as its whole PATH, and compares the logged apt-get calls with the
 * expected ones. The script path is resolved from the working directory, so the tests must start
 * at the repository root.
 */
const SCRIPT = resolve('scripts/setupTestMachine.sh');
/**
 * The order counts: the expected install line joins these names as listed and is compared as exact
 * text.
 */
const ALL = ['fonts-noto-core', 'fonts-noto-cjk', 'chromium'];

/**
 * Omitted fields mean a root user, no sudo command and no Chromium; only an explicit `root: false`
 * makes an ordinary user.
 */
interface Machine {
  installed: string[];
  root?: boolean;
  sudo?: boolean;
  chromiumOnPath?: boolean;
  chromiumPath?: string;
}

const folders: string[] = [];
// splice empties the list while handing over its folders, so each is removed once, even after a
// failed test.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tool(dir: string, name: string, body: string): void {
  writeFileSync(join(dir, name), `#!/bin/bash\n${body}\n`);
  chmodSync(join(dir, name), 0o755);
}

function run(machine: Machine) {
  const dir = mkdtempSync(join(tmpdir(), 'setup-machine-'));
  folders.push(dir);
  const log = join(dir, 'calls.log');
  // The script sees no system folders, so these two real tools are linked in.
  for (const name of ['grep', 'env']) {
    const real = ['/usr/bin', '/bin'].map((d) => join(d, name)).find(existsSync);
    if (real) symlinkSync(real, join(dir, name));
  }
  // Looks only at the last argument. The surrounding spaces make it match whole package names.
  tool(dir, 'dpkg-query', `case " ${machine.installed.join(' ')} " in *" \${@: -1} "*) printf 'install ok installed' ;; *) exit 1 ;; esac`);
  tool(dir, 'id', `echo ${machine.root === false ? 1000 : 0}`);
  tool(dir, 'apt-get', `echo "apt-get $*" >> "${log}"`);
  // A first argument of -n succeeds unlogged. Any other call writes 'sudo ' without a line break,
  // so the fake apt-get completes that same line.
  if (machine.sudo) tool(dir, 'sudo', `[ "$1" = -n ] && exit 0\nprintf 'sudo ' >> "${log}"\nexec "$@"`);
  if (machine.chromiumOnPath) tool(dir, 'chromium', 'exit 0');
  const env: Record<string, string> = { PATH: dir };
  if (machine.chromiumPath) env.CHROMIUM_PATH = machine.chromiumPath;
  const result = spawnSync('/bin/bash', [SCRIPT], { env, encoding: 'utf8' });
  // No log file means no call was made.
  const calls = existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : [];
  return { status: result.status, stderr: result.stderr, calls };
}

const apt = (prefix: string, packages: string[]) => [
  `${prefix}apt-get -qq -o DPkg::Lock::Timeout=300 update`,
  `${prefix}apt-get -qq -o DPkg::Lock::Timeout=300 install -y ${packages.join(' ')}`,
];

describe('test machine set-up', () => {
  it.each<[string, Machine, string[]]>([
    ['everything there: no apt-get at all', { installed: ALL, chromiumOnPath: true }, []],
    [
      'the CJK fonts removed: only they come back',
      { installed: ['fonts-noto-core', 'chromium'], chromiumOnPath: true },
      apt('', ['fonts-noto-cjk']),
    ],
    // A Chromium of its own must not skip the fonts.
    [
      'a Chromium by path and no fonts: the fonts only',
      { installed: [], chromiumPath: '/opt/chromium/chrome' },
      apt('', ['fonts-noto-core', 'fonts-noto-cjk']),
    ],
    ['a fresh machine: Chromium and both fonts', { installed: [] }, apt('', ALL)],
    [
      'a user with password-free sudo: through sudo',
      { installed: ALL.slice(1), root: false, sudo: true, chromiumOnPath: true },
      apt('sudo ', ['fonts-noto-core']),
    ],
  ])('%s', (_case, machine, calls) => {
    const result = run(machine);
    expect(result.status).toBe(0);
    expect(result.calls).toEqual(calls);
  });

  // With `sudo` omitted, the command does not exist on this machine's PATH.
  it('a user who cannot install is told what to install, and the tests do not start', () => {
    const result = run({ installed: ['chromium'], root: false, chromiumOnPath: true });
    expect(result.status).toBe(1);
    expect(result.calls).toEqual([]);
    expect(result.stderr).toContain('sudo apt-get install -y fonts-noto-core fonts-noto-cjk');
  });
});
