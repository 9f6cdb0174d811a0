// Test edition Arabic-English: a few Arabic phrases with English definitions, so the interface shows in Arabic.
import { testPack } from './testPack';

/**
 * Cards are term, definition and level, with levels from 1 to 6. The edition test matches terms,
 * topic titles and tag labels against Arabic letters, whitespace and the marks . ، ! ؟, so a Latin
 * comma or question mark in them fails. Definitions may hold only unaccented Latin letters,
 * whitespace and . , ! ? ; '. Category 1, topic 1 must keep at least ten cards for the quiz round
 * of the browser walk; it has twelve. The finished pack is expected to carry eleven tag labels:
 * these six and a -cl variant of each except star.
 */
export const pack = testPack(
  {
    LANGUAGE_PAIR: 'aren',
    LANGUAGE_PACK_TERM: 'Arabic',
    LANGUAGE_PACK_DEFINITION: 'English',
    APP_NAME: 'Tolvern عبارات إنجليزية',
    discoverLabel: 'تطبيقنا الآخر',
    TAG_NAMES: {
      new: 'جديد',
      studying: 'قيد الدراسة',
      learnt: 'تم تعلمه',
      mastered: 'متقن',
      due: 'مستحق المراجعة',
      star: 'المميزة بنجمة',
    },
  },
  [
    {
      id: 1,
      title: 'أساسيات',
      titleTranslated: 'Basics',
      topics: [
        {
          no: 1,
          title: 'تحيات',
          titleTranslated: 'Greetings',
          color: 'blue',
          cards: [
            ['مرحبا', 'Hello', 1],
            ['صباح الخير', 'Good morning', 1],
            ['مساء الخير', 'Good evening', 1],
            ['تصبح على خير', 'Good night', 1],
            ['كيف حالك؟', 'How are you?', 1],
            ['أنا بخير، شكرا.', "I'm fine, thanks.", 1],
            ['وأنت؟', 'And you?', 1],
            ['مع السلامة', 'Goodbye', 1],
            ['إلى اللقاء', 'See you later', 1],
            ['أراك غدا', 'See you tomorrow', 2],
            ['تشرفت بمعرفتك', 'Nice to meet you', 2],
            ['أهلا وسهلا', 'Welcome', 1],
          ],
        },
        {
          no: 2,
          title: 'آداب التعامل',
          titleTranslated: 'Courtesy',
          color: 'green',
          cards: [
            ['من فضلك', 'Please', 1],
            ['شكرا', 'Thank you; Thanks', 1],
            ['آسف', 'Sorry', 1],
            ['على الرحب والسعة', "You're welcome", 2],
            ['لا مشكلة', 'No problem', 2],
          ],
        },
      ],
    },
    {
      id: 13,
      title: 'الأكل والشرب',
      titleTranslated: 'Eating and Drinking',
      topics: [
        {
          no: 1,
          title: 'في المطعم',
          titleTranslated: 'At the Restaurant',
          color: 'orange',
          cards: [
            ['قائمة الطعام من فضلك.', 'The menu, please.', 2],
            ['أنا جائع.', "I'm hungry.", 1],
            ['أنا عطشان.', "I'm thirsty.", 1],
            ['الحساب من فضلك.', 'The bill, please.', 2],
            ['بالهناء والشفاء!', 'Enjoy your meal!', 2],
            ['كوب ماء من فضلك.', 'A glass of water, please.', 3],
          ],
        },
      ],
    },
  ],
);
