// The table type is what makes a translation that misses or invents a key fail the typecheck.
import { describe, expect, it } from 'vitest';
import { en } from './en';
import type { LanguageTable } from './types';

describe('LanguageTable', () => {
  it('accepts the English table and the unread keys some tables carry', () => {
    const table: LanguageTable = { ...en, both: 'Both' };
    expect(table.close).toBe('Close');
  });

  it('rejects a table missing a key, inventing one, or defining the month header', () => {
    const { close, ...withoutClose } = en;
    // @ts-expect-error every read key is required
    const missing: LanguageTable = withoutClose;
    // @ts-expect-error a key English lacks is no table key
    const invented: LanguageTable = { ...en, closeAll: 'Close all' };
    // @ts-expect-error no table defines the month choice header
    const month: LanguageTable = { ...en, selectMonth: 'Month' };
    expect([close, 'close' in missing, 'closeAll' in invented, month.selectMonth]).toEqual(['Close', false, true, 'Month']);
  });
});
