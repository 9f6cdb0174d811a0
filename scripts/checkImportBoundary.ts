// Fails when code outside src/platform/ imports a platform plugin directly.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const PLATFORM_PACKAGES = /from\s+['"](@capacitor\/|@capacitor-community\/|@aparajita\/|@sentry\/|@openreplay\/)/;

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

const root = join(process.cwd(), 'src');
const offenders = [...sourceFiles(root)].filter((file) => {
  const inPlatform = relative(root, file).split(sep)[0] === 'platform';
  return !inPlatform && PLATFORM_PACKAGES.test(readFileSync(file, 'utf8'));
});

if (offenders.length > 0) {
  console.error(`Platform plugins imported outside src/platform/:\n${offenders.join('\n')}`);
  process.exit(1);
}
console.log('import boundary: ok');
