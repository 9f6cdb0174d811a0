// Fails when code outside src/platform/ imports a platform plugin directly, or when modules of the app import
// one another in a circle at run time (a module of such a circle can run before the one it reads is loaded).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { importCircles, runtimeGraph } from './lib/importGraph';

const PLATFORM_PACKAGES = /from\s+['"](@capacitor\/|@capacitor-community\/|@aparajita\/|@sentry\/|@openreplay\/)/;

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

const root = join(process.cwd(), 'src');
const files = [...sourceFiles(root)];
const offenders = files.filter((file) => {
  const inPlatform = relative(root, file).split(sep)[0] === 'platform';
  return !inPlatform && PLATFORM_PACKAGES.test(readFileSync(file, 'utf8'));
});

if (offenders.length > 0) {
  console.error(`Platform plugins imported outside src/platform/:\n${offenders.join('\n')}`);
  process.exit(1);
}

// Tests may import what they like; the app's own modules must not form a circle.
const circles = importCircles(runtimeGraph(files.filter((file) => !/\.test\.tsx?$/.test(file))));
if (circles.length > 0) {
  const listed = circles.map((circle) => circle.map((file) => relative(root, file)).join(' <-> '));
  console.error(`Modules that import one another at run time:\n${listed.join('\n')}`);
  process.exit(1);
}
console.log('import boundary: ok');
