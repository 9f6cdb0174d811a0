// Test edition German-English: a few German phrases with English definitions, so the interface shows in German.
import { testPack } from './testPack';

/**
 * A semicolon and a space separate alternatives within a term: "Wie geht es dir?; Wie geht es
 * Ihnen?" is split in two by the edition test and each half is matched alone. Umlauts and ß count
 * as Latin script and pass, but a digit, hyphen or apostrophe in a term, topic title or tag label
 * fails. Topic number 1 occurs in both categories, so a topic is identified only together with its
 * category: topicRecordFromRow makes 1-1 and 13-1 of them. The loader for this pack is registered
 * only in test mode or with VITE_TEST_HOOKS set to true; elsewhere loadInstancePack rejects deen
 * as unknown.
 */
export const pack = testPack(
  {
    LANGUAGE_PAIR: 'deen',
    LANGUAGE_PACK_TERM: 'German',
    LANGUAGE_PACK_DEFINITION: 'English',
    APP_NAME: 'Tolvern Englische Redewendungen',
    discoverLabel: 'Unsere andere App',
    TAG_NAMES: {
      new: 'Neu',
      studying: 'In Bearbeitung',
      learnt: 'Gelernt',
      mastered: 'Gemeistert',
      due: 'Fällig',
      star: 'Markiert',
    },
  },
  [
    {
      id: 1,
      title: 'Grundlagen',
      titleTranslated: 'Basics',
      topics: [
        {
          no: 1,
          title: 'Begrüßungen',
          titleTranslated: 'Greetings',
          color: 'blue',
          cards: [
            ['Hallo', 'Hello', 1],
            ['Guten Morgen', 'Good morning', 1],
            ['Guten Tag', 'Good afternoon; Good day', 1],
            ['Guten Abend', 'Good evening', 1],
            ['Gute Nacht', 'Good night', 1],
            ['Wie geht es dir?; Wie geht es Ihnen?', 'How are you?', 1],
            ['Mir geht es gut, danke.', "I'm fine, thanks.", 1],
            ['Und dir?; Und Ihnen?', 'And you?', 1],
            ['Tschüss', 'Bye', 1],
            ['Auf Wiedersehen', 'Goodbye', 1],
            ['Bis später', 'See you later', 2],
            ['Bis morgen', 'See you tomorrow', 2],
            ['Schön, dich kennenzulernen.', 'Nice to meet you.', 2],
            ['Willkommen', 'Welcome', 1],
          ],
        },
        {
          no: 2,
          title: 'Höflichkeit',
          titleTranslated: 'Courtesy',
          color: 'green',
          cards: [
            ['Bitte', 'Please', 1],
            ['Danke', 'Thank you; Thanks', 1],
            ['Entschuldigung', 'Excuse me; Sorry', 1],
            ['Gern geschehen', "You're welcome", 2],
            ['Kein Problem', 'No problem', 2],
          ],
        },
      ],
    },
    {
      id: 13,
      title: 'Essen und Trinken',
      titleTranslated: 'Eating and Drinking',
      topics: [
        {
          no: 1,
          title: 'Im Restaurant',
          titleTranslated: 'At the Restaurant',
          color: 'orange',
          cards: [
            ['Die Speisekarte, bitte.', 'The menu, please.', 2],
            ['Ich habe Hunger.', "I'm hungry.", 1],
            ['Ich habe Durst.', "I'm thirsty.", 1],
            ['Die Rechnung, bitte.', 'The bill, please.', 2],
            ['Guten Appetit!', 'Enjoy your meal!', 2],
            ['Ein Glas Wasser, bitte.', 'A glass of water, please.', 3],
          ],
        },
      ],
    },
  ],
);
