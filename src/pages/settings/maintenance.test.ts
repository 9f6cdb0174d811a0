// The maintenance menu's test dates and the settings it shows.
import { describe, expect, it } from 'vitest';
import { nextPromptSeconds, setDateSeconds, settingsDump } from './maintenance';

const DAY = 86_400;
const FIRST_DAY = Date.UTC(2027, 0, 1) / 1000;
/**
 * An entry that lies the given days after 1 January 2027, pending unless the test says shown:
 * at(10) is 11 January, not yet shown.
 */
const at = (days: number, shown = false) => ({ from: new Date((FIRST_DAY + days * DAY) * 1000), shown });

describe('setDateSeconds', () => {
  // The spaced answer passes because the pattern allows blanks at both ends. 2027-02-29 has the
  // right shape, but Date.UTC rolls it over to 1 March, so the comparison with the typed parts
  // refuses it; month 13 rolls into January 2028 and fails the same way.
  it.each<[string | undefined, number | undefined]>([
    ['2027-01-01', FIRST_DAY],
    [' 2027-03-15 ', Date.UTC(2027, 2, 15) / 1000],
    ['2024-02-29', Date.UTC(2024, 1, 29) / 1000],
    ['2027-02-29', undefined],
    ['2027-13-01', undefined],
    ['01.01.2027', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (answer, seconds) => {
    expect(setDateSeconds(answer)).toBe(seconds);
  });
});

describe('nextPromptSeconds', () => {
  const backup = [at(10), at(70)];
  const rating = [at(14), at(50), at(120)];

  it('is one day after the earliest unshown prompt date', () => {
    expect(nextPromptSeconds({ backupAlerts: backup, ratingSchedule: rating })).toBe(FIRST_DAY + 11 * DAY);
  });

  it('skips prompts already shown', () => {
    // With day 10 shown, the earliest pending date is the rating's day 14, ahead of the backup's
    // day 70, so the answer is day 15.
    expect(nextPromptSeconds({ backupAlerts: [at(10, true), at(70)], ratingSchedule: rating })).toBe(FIRST_DAY + 15 * DAY);
  });

  it('reads dates that came back from a backup as texts', () => {
    expect(nextPromptSeconds({ ratingSchedule: [{ from: new Date(FIRST_DAY * 1000).toISOString(), shown: false }] })).toBe(FIRST_DAY + DAY);
  });

  it('gives nothing when every prompt was shown or none exists', () => {
    // Without pending dates the function must return before Math.min, which gives Infinity for an
    // empty list.
    expect(nextPromptSeconds({ backupAlerts: [at(10, true)] })).toBeUndefined();
    expect(nextPromptSeconds({})).toBeUndefined();
  });
});

describe('settingsDump', () => {
  it('puts the version first and shows the account without a credential', () => {
    const text = settingsDump('1.0', { level: 3, account: { _id: 'a1', id: 'a1', username: 'u@x.org', email: 'u@x.org' } });
    // JSON keeps the order in which string keys were inserted, so the version comes first only
    // while it stands before the spread settings.
    expect(Object.keys(JSON.parse(text))[0]).toBe('APP_VERSION');
    expect(text).toContain('"username":"u@x.org"');
    expect(text).not.toContain('password');
  });
});
