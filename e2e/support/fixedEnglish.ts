// The texts the app shows in English whatever its interface language, each with the reason it stays English.
import { de } from '../../src/languages/de';
import type { FixedEnglish } from '../../src/testing/englishText';

/**
 * Each entry pairs a text with its reason, and nothing in it names a screen, so a short word such
 * as "Edit" or "Off" is listed for the wording alone. A plain string suits wording that never
 * varies; a pattern covers a part filled in at run time. Patterns closed with $ fix the whole
 * text: /^\d+ second$/ takes "5 second" but not "5 seconds". Those left open, such as the one for
 * "Device Id: ", accept whatever follows. None has the g flag, which would make a shared pattern
 * remember its last position between tests.
 */
export const FIXED_ENGLISH: readonly FixedEnglish[] = [
  { text: 'Download New App', reason: 'update prompt button, English in every language' },
  { text: 'Remind me Later', reason: 'update prompt button, English in every language' },
  { text: 'Notifications were disabled, enable in settings', reason: 'the notification-permission toast is fixed English' },
  { text: 'Hold to reveal definition', reason: 'notification round body, fixed English' },
  { text: 'Hold to reveal term', reason: 'notification round body, fixed English' },
  { text: /^.+ out of \d+ cards$/, reason: 'notification round titles on the web, built in English' },
  {
    text: /^Sorry, .+ language is not supported for pronunciation\. Supported Languages: .*$/,
    reason: 'pronunciation error toast, fixed English',
  },
  { text: /^Error pronouncing word\. /, reason: 'pronunciation error toast, fixed English' },
  { text: 'Off', reason: 'the reminder-time choice shows "Off" in English in every language' },
  { text: 'Other Settings', reason: 'settings heading of the maintenance menu, fixed English' },
  { text: 'WhatsApp', reason: 'contact sheet button, fixed English (a product name)' },
  { text: 'Email', reason: 'contact sheet button and account field, fixed English' },
  { text: 'Password', reason: 'account field of the settings screen, fixed English' },
  { text: 'Do you already have an account?', reason: 'account choice header when the table text is empty, fixed English' },
  { text: 'Internal Settings', reason: 'maintenance menu, fixed English' },
  { text: 'SetDate', reason: 'maintenance menu, fixed English' },
  { text: 'Date (YYYY-MM-DD)', reason: 'maintenance menu, fixed English' },
  { text: 'Get device id', reason: 'maintenance menu, fixed English' },
  { text: /^Device Id: /, reason: 'maintenance menu, fixed English' },
  { text: 'Show Settings', reason: 'maintenance menu, fixed English' },
  { text: 'Enable internal logging', reason: 'tracking switch, fixed English' },
  { text: 'Disable internal logging & Log out', reason: 'tracking switch, fixed English' },
  {
    text: 'Are you sure you want to disable internal logging? You will be logged out if you are logged in.',
    reason: 'tracking switch confirmation, fixed English',
  },
  { text: 'Request Account Deletion', reason: 'account deletion entry, fixed English' },
  { text: 'Request Successful, your data will be deleted in 5 working days.', reason: 'account deletion reply, fixed English' },
  { text: 'Edit', reason: 'review schedule editor row button, fixed English' },
  { text: 'Delete', reason: 'review schedule editor row button, fixed English' },
  { text: 'Not currently studying anything', reason: 'the library\'s empty "currently learning" row, fixed English' },
  { text: 'Manual Next', reason: 'quiz timing choice, fixed English' },
  { text: /^\d+ second$/, reason: 'quiz timing choices, fixed English' },
  { text: /^Check out the .+ app I have been using to study useful phrases\.$/, reason: 'share sentence, fixed English' },
  { text: /^I have reviewed \d+ (English Words|words) in total with the .+ app\.$/, reason: 'share sentence, fixed English' },
  { text: /^My .+ Learning Progress with /, reason: 'goal picture header, fixed English' },
  { text: /^(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4}$/, reason: 'goal calendar months, English abbreviations' },
  { text: /^\d+(st|nd|rd|th)$/, reason: 'review schedule ordinals take English suffixes' },
];

/** Keys whose German text is, by the German table's own definition, the English text unchanged (those shown). */
const GERMAN_KEEPS_ENGLISH = [
  'sets',
  'rateAppStore',
  'rateGoogle',
  'normal',
  'pause',
  'email',
  'quizDrag',
  'quizConnect',
  'orderTD',
] as const;

/**
 * Built once, when the module loads, by reading the German table itself, so a reworded entry there
 * is picked up without copying its text here. Nothing compares the result with the English table:
 * the key list is taken at its word, so a key has to leave it once its German text is really
 * translated. Keys keep their listed order.
 */
export const GERMAN_TABLE_ENGLISH: readonly FixedEnglish[] = GERMAN_KEEPS_ENGLISH.flatMap((key) => {
  // The key list is declared as const, so each key keeps its literal type and this lookup is
  // checked against the table's own fields.
  const text = de[key];
  // A key without German text yields an empty array, which flatMap drops, so no entry ever carries
  // an undefined text; a key with text yields exactly one. For "pause" the reason reads "the
  // German table keeps the English text of pause", which leads back to the table row. Only
  // undefined is skipped: an empty string would still become an entry.
  return text === undefined ? [] : [{ text, reason: `the German table keeps the English text of ${key}` }];
});

/** Labels the screen toolkit builds in itself and offers no setting for. */
export const TOOLKIT_ENGLISH: readonly FixedEnglish[] = [
  {
    text: 'Activate to adjust the size of the dialog overlaying the screen',
    reason: "the sheet modal's drag handle label, fixed in the toolkit",
  },
];
