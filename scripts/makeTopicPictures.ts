// Developer script: renders one 128 px PNG per pictured topic into src/icons/, named by topic id, from the
// Fluent Emoji Flat set (MIT). Run once after changing the choice below:
//   node --import tsx scripts/makeTopicPictures.ts
// The PNGs are committed; the app never loads the emoji set itself.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { emojiSvg } from './emojiSvg';

/**
 * Every emoji name in the table is turned into SVG text first, before the output folder is
 * touched. Then the old PNGs are cleared and a single headless Chromium page draws the SVGs one
 * after another, a screenshot of each becoming the topic's file. The order matters: an exception
 * while the names are looked up ends the run with the existing pictures still in place. This one
 * size goes to the SVG, the viewport and the clip, so the three stay equal and each drawing fills
 * its picture exactly.
 */
const SIZE = 128;
/**
 * Derived from this module's own location, not the working directory, so the script writes to the
 * same folder wherever it is started: up from scripts/, then down into src/icons.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'icons');

/** Topic id ("category-topic") to emoji name, chosen from the topic's English title. */
const TOPIC_EMOJI: Record<string, string> = {
  // Basics
  '1-1': 'waving-hand',
  '1-2': 'door',
  '1-3': 'folded-hands',
  '1-4': 'thinking-face',
  '1-5': 'name-badge',
  '1-6': 'speech-balloon',
  '1-7': 'input-numbers',
  '1-8': 'artist-palette',
  '1-9': 'sos-button',
  '1-10': 'person-standing',
  '1-11': 'person-running',
  // Countries, languages and nationalities
  '2-1': 'globe-showing-europe-africa',
  '2-2': 'speaking-head',
  '2-3': 'passport-control',
  '2-4': 'round-pushpin',
  '2-5': 'world-map',
  '2-6': 'globe-showing-americas',
  '2-7': 'identification-card',
  // Family, relationships and age
  '3-1': 'people-hugging',
  '3-2': 'busts-in-silhouette',
  '3-3': 'two-hearts',
  '3-4': 'ring',
  '3-5': 'hourglass-not-done',
  '3-6': 'baby',
  '3-7': 'birthday-cake',
  '3-8': 'handshake',
  '3-9': 'house-with-garden',
  // Jobs and work
  '4-1': 'office-worker',
  '4-2': 'briefcase',
  '4-3': 'magnifying-glass-tilted-left',
  '4-4': 'necktie',
  '4-5': 'office-building',
  '4-6': 'woman-office-worker',
  '4-7': 'bar-chart',
  '4-8': 'money-bag',
  '4-9': 'alarm-clock',
  '4-10': 'telephone-receiver',
  '4-11': 'incoming-envelope',
  '4-12': 'hammer-and-wrench',
  '4-13': 'older-person',
  // Education
  '5-1': 'school',
  '5-2': 'pencil',
  '5-3': 'books',
  '5-4': 'paperclip',
  '5-5': 'graduation-cap',
  '5-6': 'memo',
  '5-7': 'notebook',
  '5-8': 'input-latin-letters',
  '5-9': 'teacher',
  '5-10': 'scroll',
  '5-11': 'bookmark-tabs',
  '5-12': 'microscope',
  '5-13': 'abacus',
  '5-14': 'airplane-arrival',
  // Characteristics and feelings
  '6-1': 'mirror',
  '6-2': 'smiling-face-with-sunglasses',
  '6-3': 'red-heart',
  '6-4': 'grinning-face',
  // Religion
  '7-1': 'peace-symbol',
  '7-2': 'place-of-worship',
  '7-3': 'dove',
  '7-4': 'candle',
  '7-5': 'bouquet',
  '7-6': 'prayer-beads',
  // Meetings, dates and times
  '8-1': 'mantelpiece-clock',
  '8-2': 'calendar',
  '8-3': 'spiral-calendar',
  '8-4': 'fallen-leaf',
  '8-5': 'tear-off-calendar',
  '8-6': 'spiral-notepad',
  '8-7': 'pushpin',
  '8-8': 'envelope',
  '8-9': 'hourglass-done',
  '8-10': 'watch',
  '8-11': 'party-popper',
  // Nature
  '9-1': 'sun-behind-cloud',
  '9-2': 'national-park',
  '9-3': 'recycling-symbol',
  '9-4': 'tornado',
  // At home
  '10-1': 'house',
  '10-2': 'couch-and-lamp',
  '10-3': 'fork-and-knife',
  '10-4': 'bathtub',
  '10-5': 'bed',
  '10-6': 'framed-picture',
  '10-7': 'broom',
  '10-8': 'electric-plug',
  '10-9': 'potted-plant',
  '10-10': 'key',
  '10-11': 'wrench',
  '10-12': 'houses',
  '10-13': 'toothbrush',
  // Travel and transport
  '11-1': 'airplane-departure',
  '11-2': 'airplane',
  '11-3': 'station',
  '11-4': 'high-speed-train',
  '11-5': 'bus',
  '11-6': 'metro',
  '11-7': 'taxi',
  '11-8': 'automobile',
  '11-9': 'oncoming-automobile',
  '11-10': 'fuel-pump',
  '11-11': 'sport-utility-vehicle',
  '11-12': 'bicycle',
  '11-13': 'ferry',
  '11-14': 'compass',
  '11-15': 'ticket',
  '11-16': 'luggage',
  '11-17': 'vertical-traffic-light',
  // Tourism and hotels
  '12-1': 'hotel',
  '12-2': 'bellhop-bell',
  '12-3': 'old-key',
  '12-4': 'camera-with-flash',
  '12-5': 'beach-with-umbrella',
  // Eating and drinking
  '13-1': 'fork-and-knife-with-plate',
  '13-2': 'spaghetti',
  '13-3': 'receipt',
  '13-4': 'hot-beverage',
  '13-5': 'cooking',
  // Foodstuff, ingredients and drinks
  '14-1': 'red-apple',
  '14-2': 'carrot',
  '14-3': 'cut-of-meat',
  '14-4': 'shrimp',
  '14-5': 'glass-of-milk',
  '14-6': 'bread',
  '14-7': 'cup-with-straw',
  '14-8': 'wine-glass',
  '14-9': 'hot-pepper',
  '14-10': 'shortcake',
  '14-11': 'pancakes',
  '14-12': 'sheaf-of-rice',
  '14-13': 'peanuts',
  '14-14': 'salt',
  '14-15': 'face-savoring-food',
  '14-16': 'pot-of-food',
  '14-17': 'pretzel',
  '14-18': 'leafy-green',
  '14-19': 'canned-food',
  // Shopping
  '15-1': 'convenience-store',
  '15-2': 'shopping-cart',
  '15-3': 'credit-card',
  '15-4': 'counterclockwise-arrows-button',
  // Clothes
  '16-1': 't-shirt',
  '16-2': 'running-shoe',
  '16-3': 'handbag',
  '16-4': 'dress',
  '16-5': 'thread',
  '16-6': 'jeans',
  // Around town
  '17-1': 'cityscape',
  '17-2': 'world-map',
  '17-3': 'postbox',
  '17-4': 'classical-building',
  '17-5': 'motorway',
  '17-6': 'castle',
  // Governance, politics and social issues
  '18-1': 'crown',
  '18-2': 'ballot-box-with-ballot',
  '18-3': 'megaphone',
  '18-4': 'balance-scale',
  '18-5': 'police-car-light',
  '18-6': 'deciduous-tree',
  '18-7': 'customs',
  '18-8': 'people-hugging',
  '18-9': 'globe-with-meridians',
  // Finances
  '19-1': 'euro-banknote',
  '19-2': 'bank',
  '19-3': 'coin',
  '19-4': 'chart-increasing',
  '19-5': 'money-with-wings',
  // At the chemist's
  '20-1': 'pill',
  '20-2': 'red-question-mark',
  '20-3': 'lotion-bottle',
  '20-4': 'adhesive-bandage',
  // Body parts
  '21-1': 'slightly-smiling-face',
  '21-2': 'person-standing',
  '21-3': 'raised-hand',
  '21-4': 'foot',
  '21-5': 'anatomical-heart',
  '21-6': 'person-getting-haircut',
  '21-7': 'eyes',
  '21-8': 'person-running',
  // At the doctor's
  '22-1': 'telephone',
  '22-2': 'clipboard',
  '22-3': 'face-with-thermometer',
  '22-4': 'sneezing-face',
  '22-5': 'stethoscope',
  '22-6': 'syringe',
  '22-7': 'face-with-head-bandage',
  '22-8': 'tooth',
  '22-9': 'hospital',
  '22-10': 'ambulance',
  '22-11': 'shield',
  // Geography
  '23-1': 'globe-showing-asia-australia',
  '23-2': 'desert',
  '23-3': 'thermometer',
  '23-4': 'world-map',
  '23-5': 'water-wave',
  '23-6': 'snow-capped-mountain',
  '23-7': 'globe-showing-americas',
  '23-8': 'volcano',
  // Leisure and entertainment
  '24-1': 'person-in-lotus-position',
  '24-2': 'popcorn',
  '24-3': 'performing-arts',
  '24-4': 'television',
  '24-5': 'open-book',
  '24-6': 'framed-picture',
  '24-7': 'cocktail-glass',
  '24-8': 'balloon',
  '24-9': 'circus-tent',
  '24-10': 'beach-with-umbrella',
  '24-11': 'roller-coaster',
  '24-12': 'camera',
  // Sports, games and hobbies
  '25-1': 'sports-medal',
  '25-2': 'soccer-ball',
  '25-3': 'person-lifting-weights',
  '25-4': 'person-swimming',
  '25-5': 'skier',
  '25-6': 'chess-pawn',
  '25-7': 'puzzle-piece',
  '25-8': 'trophy',
  // Animals
  '26-1': 'dog-face',
  '26-2': 'cow-face',
  '26-3': 'deer',
  '26-4': 'bird',
  '26-5': 'tropical-fish',
  '26-6': 'lady-beetle',
  '26-7': 'elephant',
  '26-8': 'lizard',
  '26-9': 'paw-prints',
  '26-10': 'speaker-high-volume',
  '26-11': 'bone',
  // Plants
  '27-1': 'evergreen-tree',
  '27-2': 'tulip',
  '27-3': 'seedling',
  '27-4': 'herb',
  // Materials
  '28-1': 'gear',
  '28-2': 'wood',
  '28-3': 'yarn',
  '28-4': 'rock',
  '28-5': 'brick',
  // Miscellaneous
  '29-1': 'rainbow',
  '29-2': 'triangular-ruler',
  '29-3': 'straight-ruler',
  '29-4': 'hundred-points',
  '29-5': 'left-right-arrow',
  '29-6': 'package',
  '29-7': 'hammer',
  '29-8': 'basket',
  '29-9': 'speech-balloon',
  '29-10': 'warning',
  '29-11': 'light-bulb',
  '29-12': 'thought-balloon',
  '29-13': 'thumbs-up',
  '29-14': 'raising-hands',
  '29-15': 'repeat-button',
  '29-16': 'link',
  '29-17': 'four-leaf-clover',
  // Technology and communication
  '30-1': 'laptop',
  '30-2': 'globe-with-meridians',
  '30-3': 'mobile-phone',
  '30-4': 'telephone-receiver',
  '30-5': 'e-mail',
  '30-6': 'thumbs-up',
  '30-7': 'floppy-disk',
  '30-8': 'bug',
  '30-9': 'newspaper',
  '30-10': 'locked',
  // Music
  '31-1': 'guitar',
  '31-2': 'musical-notes',
  '31-3': 'microphone',
  '31-4': 'musical-keyboard',
  '31-5': 'singer',
  '31-6': 'headphone',
  '31-7': 'musical-score',
  '31-8': 'drum',
};

/**
 * Runs in three steps: look up, clear, render. The pairs keep the table's order, and each one
 * carries its topic id along with the SVG, because the id is needed again as the file name after
 * the emoji name has served its purpose.
 */
async function main(): Promise<void> {
  // Fail before rendering anything when a name is wrong.
  const svgs = Object.entries(TOPIC_EMOJI).map(([topic, name]) => [topic, emojiSvg(name, SIZE)] as const);

  // Creates missing parent folders and accepts a folder that already exists. It has to come before
  // the listing below, which would throw on a missing folder.
  mkdirSync(outDir, { recursive: true });
  // Without this, a topic dropped from the table would keep its old picture. Every PNG directly in
  // the folder goes, whoever put it there, so a hand-made PNG must not be kept here; files with
  // other endings stay. The listing is complete before the first deletion, so removing files does
  // not disturb the loop.
  for (const file of readdirSync(outDir)) if (file.endsWith('.png')) rmSync(join(outDir, file));

  // An explicit path makes Playwright start this Chromium instead of a browser it downloaded
  // itself. CHROMIUM_PATH wins when it is set; otherwise the usual Linux location is used, so on
  // other systems the variable has to be given.
  const browserApp = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  // From here on a browser process is running, so everything that may fail while drawing sits
  // inside the try.
  try {
    // One page serves all topics, which saves opening a new one for each picture. With
    // Playwright's default scale factor of 1, a 128 px viewport gives a 128 px image.
    const page = await browserApp.newPage({ viewport: { width: SIZE, height: SIZE } });
    // Strictly one at a time: the page holds a single document, so starting the next topic before
    // the screenshot is done could put the wrong emoji in a file.
    for (const [topic, svg] of svgs) {
      // Replaces the whole previous document, so nothing of the last emoji remains. The zero
      // margin matters: browsers give the body 8 px by default, which would shift the drawing
      // right and down and cut off its far edges at the clip.
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      // Chromium paints a white page behind the content unless omitBackground is set; together
      // with the transparent body it gives the PNG a real alpha channel around the emoji. The clip
      // fixes the image to the square at the top left, whatever the size of the document.
      const png = await page.screenshot({ clip: { x: 0, y: 0, width: SIZE, height: SIZE }, omitBackground: true });
      // The topic id is the whole base name, so topic '1-1' with 'waving-hand' becomes 1-1.png.
      // Changing a topic's emoji therefore keeps its file name, and two topics sharing an emoji,
      // such as '2-5' and '17-2', still get a file each.
      writeFileSync(join(outDir, `${topic}.png`), png);
    }
  } finally {
    // Also runs when a drawing or a write fails, so no Chromium process is left behind; the error
    // itself still travels on to the caller.
    await browserApp.close();
  }
  // Reached only after every picture has been written, so the number equals the count of table
  // entries.
  console.log(`${svgs.length} pictures written to ${outDir}`);
}

// Awaited at the top level, so a failure anywhere in the run ends the process with an error and a
// non-zero exit code.
await main();
