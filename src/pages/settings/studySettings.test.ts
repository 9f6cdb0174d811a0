// The study choices' options and the page's reading of the settings record and of the entry flags.
import { describe, expect, it } from 'vitest';
import { en } from '../../languages/en';
import { FakeLocalKeys } from '../../platform/fakes/localKeys';
import type { SettingsRecord } from '../../storage/settings';
import { goalChoices, levelChoices, REMINDER_TIMES, studyStateOf, takeEntryAction } from './studySettings';

describe('study choices', () => {
  // The counts run up level by level: 100, 150, 175, then level 4 is absent and adds 0, so B2
  // repeats 175, and level 5 brings 180, which C2 repeats because level 6 is absent too.
  it('labels each level with the cards of that level and every lower one', () => {
    const labels = levelChoices({ '1': 100, '2': 50, '3': 25, '5': 5 }, en).map((c) => c.label);
    expect(labels).toEqual(['A1 - 100 Words', 'A2 - 150 Words', 'B1 - 175 Words', 'B2 - 175 Words', 'C1 - 180 Words', 'C2 - 180 Words']);
  });

  it('offers off as 0 and the six goal presets with their words a day', () => {
    const choices = goalChoices(en);
    // Off comes first, so the presets start at index 1 and the 100 preset checked below sits at
    // index 4.
    expect(choices.map((c) => c.value)).toEqual([0, 25, 50, 75, 100, 125, 150]);
    expect(choices[0]?.label).toBe('Off');
    expect(choices[4]?.label).toBe('100 Reviews (20 words mastered a day)');
  });

  it('offers the same seventeen reminder texts, English "Off" first, whatever the language', () => {
    // Off plus the sixteen whole hours from 8 to 23; the hours below ten are padded to two digits.
    expect(REMINDER_TIMES).toHaveLength(17);
    expect(REMINDER_TIMES[0]).toBe('Off');
    expect(REMINDER_TIMES.slice(1, 3)).toEqual(['08:00', '09:00']);
    expect(REMINDER_TIMES.at(-1)).toBe('23:00');
  });
});

describe('studyStateOf', () => {
  it.each<[string, SettingsRecord, Partial<ReturnType<typeof studyStateOf>>]>([
    ['an empty record takes the screen defaults', {}, { level: 1, goal: 0, cardsPerRound: 30, reminderTime: 'Off' }],
    ['a goal saved as text reads as its number', { goalNumber: '100' }, { goal: 100 }],
    ['numbers saved as text read as whole numbers', { level: '3', cardsPerRound: '20' }, { level: 3, cardsPerRound: 20 }],
    ['an empty reminder time is off', { dailyCatchUpTime: '' }, { reminderTime: 'Off' }],
    ['a stored reminder time is kept', { dailyCatchUpTime: '09:00' }, { reminderTime: '09:00' }],
  ])('%s', (_case, settings, expected) => {
    // Only the fields a row names are compared, so a row says nothing about the others, such as
    // the schedule.
    expect(studyStateOf(settings)).toMatchObject(expected);
  });

  it('reads the stored schedule, and a fresh copy of the default table when none is stored', () => {
    const stored = [{ hours: 72, learnt: true }];
    expect(studyStateOf({ spacedRepetitionCycles: JSON.stringify(stored) }).schedule).toEqual(stored);
    const first = studyStateOf({}).schedule;
    expect(first.map((s) => s.hours)).toEqual([24, 48, 96, 192, 384]);
    // Writes into the returned step on purpose. The defaults are copied step by step; if they were
    // handed out directly, this write would reach the shared table and the next read would give 1
    // instead of 24.
    first[0]!.hours = 1;
    expect(studyStateOf({}).schedule[0]?.hours).toBe(24);
  });
});

describe('takeEntryAction', () => {
  // The last column lists the keys still stored after the call, which shows which flag was
  // consumed and which one waits.
  it.each<[string, Record<string, string>, ReturnType<typeof takeEntryAction>, string[]]>([
    ['nothing pending', {}, undefined, []],
    ['the backup prompt presses the backup entry', { loginOnEnter: 'true' }, { kind: 'pressBackup' }, []],
    ['a pending backup', { afterLoginAction: 'backup' }, { kind: 'pending', action: 'backup' }, []],
    ['a pending restore', { afterLoginAction: 'restore' }, { kind: 'pending', action: 'restore' }, []],
    ['any other pending value restores', { afterLoginAction: 'x' }, { kind: 'pending', action: 'restore' }, []],
    [
      'the backup prompt wins and the pending action waits',
      { loginOnEnter: 'true', afterLoginAction: 'restore' },
      { kind: 'pressBackup' },
      ['afterLoginAction'],
    ],
  ])('%s', (_case, stored, action, left) => {
    const keys = new FakeLocalKeys();
    for (const [key, value] of Object.entries(stored)) keys.set(key, value);
    expect(takeEntryAction(keys)).toEqual(action);
    // A consumed flag must be gone from the store, not merely blanked, because the backup prompt
    // is recognised by its key being present, whatever its value.
    expect([...keys.entries.keys()]).toEqual(left);
  });

  it('consumes a pending action, so a second entry runs nothing', () => {
    const keys = new FakeLocalKeys();
    keys.set('afterLoginAction', 'restore');
    // The result is dropped here; this call matters only for removing the key, so that the next
    // one finds nothing pending.
    takeEntryAction(keys);
    expect(takeEntryAction(keys)).toBeUndefined();
  });
});
