// Test edition Japanese-English: a few Japanese phrases with English definitions, so the interface shows in Japanese.
import { testPack } from './testPack';

/**
 * Terms, topic titles and tag labels may use only hiragana, katakana, kanji, the long vowel mark
 * and 、。？！ in the edition test. Whitespace is not in that pattern, so a space inside a term fails
 * here though it passes in the German and Arabic editions, and so does a half-width question mark.
 * APP_NAME is not matched against the script. LANGUAGE_PACK_TERM must equal the LANGUAGE_CODES
 * entry for ja, the first two letters of the pair, and loadTableForPair must find a table other
 * than the English one for jaen.
 */
export const pack = testPack(
  {
    LANGUAGE_PAIR: 'jaen',
    LANGUAGE_PACK_TERM: 'Japanese',
    LANGUAGE_PACK_DEFINITION: 'English',
    APP_NAME: 'Tolvern 英語フレーズ',
    discoverLabel: '私たちの別のアプリ',
    TAG_NAMES: {
      new: '新規',
      studying: '学習中',
      learnt: '習得済み',
      mastered: 'マスター済み',
      due: '復習予定',
      star: 'お気に入り',
    },
  },
  [
    {
      id: 1,
      title: '基本',
      titleTranslated: 'Basics',
      topics: [
        {
          no: 1,
          title: 'あいさつ',
          titleTranslated: 'Greetings',
          color: 'blue',
          cards: [
            ['こんにちは', 'Hello', 1],
            ['おはようございます', 'Good morning', 1],
            ['こんばんは', 'Good evening', 1],
            ['おやすみなさい', 'Good night', 1],
            ['お元気ですか？', 'How are you?', 1],
            ['元気です、ありがとう。', "I'm fine, thanks.", 1],
            ['あなたは？', 'And you?', 1],
            ['さようなら', 'Goodbye', 1],
            ['またね', 'See you', 1],
            ['また明日', 'See you tomorrow', 2],
            ['はじめまして', 'Nice to meet you', 2],
            ['ようこそ', 'Welcome', 1],
          ],
        },
        {
          no: 2,
          title: '礼儀',
          titleTranslated: 'Courtesy',
          color: 'green',
          cards: [
            ['お願いします', 'Please', 1],
            ['ありがとう', 'Thank you; Thanks', 1],
            ['すみません', 'Excuse me; Sorry', 1],
            ['どういたしまして', "You're welcome", 2],
            ['大丈夫です', 'No problem', 2],
          ],
        },
      ],
    },
    {
      id: 13,
      title: '食事',
      titleTranslated: 'Eating and Drinking',
      topics: [
        {
          no: 1,
          title: 'レストランで',
          titleTranslated: 'At the Restaurant',
          color: 'orange',
          cards: [
            ['メニューをください。', 'The menu, please.', 2],
            ['お腹が空きました。', "I'm hungry.", 1],
            ['喉が渇きました。', "I'm thirsty.", 1],
            ['お会計をお願いします。', 'The bill, please.', 2],
            ['いただきます', "Let's eat", 2],
            ['水を一杯ください。', 'A glass of water, please.', 3],
          ],
        },
      ],
    },
  ],
);
