// Validates the shipped word list, reports its make-up per category and prints a seeded sample of cards.
// Usage: node --import tsx scripts/checkWordlist.ts [--seed N] [--sample N] [--allow-missing]
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { CATEGORY_PLAN } from '../src/data/ende/categoryTable';
import { meta } from '../src/data/ende/meta';
import { checkSources, type SourceFile, sampleRows } from './wordlistCheck';

/**
 * Values arrive as strings, hence the Number() conversions below. parseArgs is strict by default,
 * so an unknown option throws before a word-list file is read.
 */
const { values } = parseArgs({
  options: { seed: { type: 'string' }, sample: { type: 'string', default: '50' }, 'allow-missing': { type: 'boolean', default: false } },
});
/**
 * Without --seed a whole number from 0 to 2^31 - 1 is drawn; it is printed with the sample so the
 * same cards can be drawn again.
 */
const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
const sampleSize = Number(values.sample);
for (const [name, value, given] of [
  ['--seed', seed, values.seed],
  ['--sample', sampleSize, values.sample],
] as const) {
  // Number('abc') is NaN and fails here, as do 1.5 and -1, while 0 passes. Exit code 2 keeps a bad
  // option apart from a failed word list, which exits with 1.
  if (!Number.isSafeInteger(value) || value < 0) {
    console.error(`${name} needs a whole number, got "${given}"`);
    process.exit(2);
  }
}

const dir = join(process.cwd(), 'src/data/ende/categories');
/**
 * Sorted by name, so the order of the sources does not hang on how the file system lists them.
 */
const sources: SourceFile[] = readdirSync(dir)
  .filter((name) => name.endsWith('.json'))
  .sort()
  .map((name) => {
    try {
      return { name, doc: JSON.parse(readFileSync(join(dir, name), 'utf8')) as unknown };
    } catch (error) {
      // A file that does not parse hands on a string as its document, so one broken file does not
      // stop the run before the others are read.
      return { name, doc: `not JSON: ${(error as Error).message}` };
    }
  });

const { errors, missing, summaries, repeated, pack } = checkSources(meta, sources);

console.log('category  topics  cards  levels 1..6');
for (const s of summaries) {
  // A level without cards prints as 0, which keeps the six columns aligned.
  const spread = [1, 2, 3, 4, 5, 6].map((l) => String(s.levels[l] ?? 0).padStart(4)).join('');
  console.log(`${String(s.id).padStart(8)}  ${String(s.topics).padStart(6)}  ${String(s.cards).padStart(5)}  ${spread}`);
}
const expectedTopics = CATEGORY_PLAN.reduce((sum, p) => sum + p.topicCount, 0);
console.log(`total: ${pack.topics.length} of ${expectedTopics} topics, ${pack.words.length} cards, hash ${pack.hash}`);
// The divisor is at least 1, so an empty pack prints 0.00 % rather than NaN; 3 repeats among 1200
// cards print 0.25 %.
console.log(`cards repeating a card of another topic: ${repeated} (${((100 * repeated) / Math.max(pack.words.length, 1)).toFixed(2)} %)`);

console.log(`\nsample of ${sampleSize} cards, seed ${seed} (repeat with --seed ${seed} --sample ${sampleSize}):`);
for (const [categoryId, topicNo, id, term, definition, level] of sampleRows(pack.words, sampleSize, seed)) {
  console.log(`  ${id} ${categoryId}-${topicNo} L${level}  ${term}  =  ${definition}`);
}

if (missing.length > 0) console.log(`\nmissing categories: ${missing.join(', ')}`);
for (const error of errors) console.error(`error: ${error}`);
/**
 * An error fails the run whatever the options; --allow-missing excuses only missing categories,
 * which are still listed above.
 */
const failed = errors.length > 0 || (missing.length > 0 && !values['allow-missing']);
console.log(failed ? '\nword list: FAILED' : '\nword list: ok');
process.exit(failed ? 1 : 0);
