// Choosing the built-in pack of a build.
import { describe, expect, it } from 'vitest';
import { loadInstancePack } from './instances';

describe('loadInstancePack', () => {
  // Calling without an argument relies on VITE_INSTANCE being unset or empty, which falls back to
  // ende.
  it('gives the English-German pack with all its categories by default', async () => {
    const pack = await loadInstancePack();
    expect(pack.meta.LANGUAGE_PAIR).toBe('ende');
    expect(pack.meta.APP_NAME).toBe('Tolvern German Phrases');
    // Order is 99 + id for each category, so one comparison checks both the offset and the count
    // of 31.
    expect(pack.categories.map(([id, order]) => order - id)).toEqual(Array(31).fill(99));
  });

  it('gives the multi-language pack with configuration and no words', async () => {
    const pack = await loadInstancePack('enen');
    expect(pack.meta.LANGUAGE_PAIR).toBe('enen');
    expect(pack.words).toEqual([]);
  });

  it('refuses an instance the build does not know', async () => {
    // The throw happens inside an async function, so it arrives as a rejection.
    await expect(loadInstancePack('xx')).rejects.toThrow('Unknown instance "xx"');
  });
});
