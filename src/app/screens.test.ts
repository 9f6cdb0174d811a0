/*
 * Checks screenAt against a table of paths, where undefined means no screen: `/tag/` has none
 * because its pattern needs something after the slash.
 */
import { expect, it } from 'vitest';
import { screenAt, screens } from './screens';

it.each<[string, keyof typeof screens | undefined]>([
  ['/sets', 'library'],
  ['/sets/', 'library'],
  ['/settings', 'settings'],
  ['/tag/12', 'topic'],
  ['/tag/', undefined],
  ['/practice/', 'quiz'],
  ['/practice', 'quiz'],
  ['/practice/more', undefined],
  ['/onboarding', 'firstRun'],
  ['/setsx', undefined],
  ['/', undefined],
])('the screen fetched ahead for %s is %s', (path, name) => {
  expect(screenAt(path)).toBe(name && screens[name]);
});
