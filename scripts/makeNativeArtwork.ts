// Developer script: draws the native shells' app icons, splash screens and notification icon, and the web app's
// favicon, from the app's own artwork (the speech balloon of its topic pictures, Fluent Emoji Flat, on the brand
// blue), at the sizes of the pictures the native projects already hold. Run after `cap add` or a change of the artwork:
//   node --import tsx scripts/makeNativeArtwork.ts
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { BRAND_COLOR } from '../capacitor.config';
import { emojiSvg } from './emojiSvg';
import { encodeIco, encodePng, pngSize } from './pngFile';

const ARTWORK = 'speech-balloon';
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');
// Vite copies public/ into the root of every build, where browsers ask for the favicon.
const FAVICON = join(root, 'public/favicon.ico');
const FAVICON_SIZES = [16, 32, 48];

type Kind = 'square' | 'rounded' | 'round' | 'foreground' | 'splash' | 'notification';

interface Picture {
  file: string;
  width: number;
  height: number;
  kind: Kind;
}

// The reminder's small icon, white on nothing, per screen density (24 dp).
const NOTIFICATION_ICON = 'ic_stat_notify.png';
const NOTIFICATION_SIZES: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

function* pngFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* pngFiles(path);
    else if (name.endsWith('.png')) yield path;
  }
}

function kindOf(file: string): Kind | undefined {
  const name = basename(file);
  if (name === 'ic_launcher.png') return 'rounded';
  if (name === 'ic_launcher_round.png') return 'round';
  if (name === 'ic_launcher_foreground.png') return 'foreground';
  if (name === NOTIFICATION_ICON) return 'notification';
  if (name.startsWith('splash')) return 'splash';
  if (file.includes('AppIcon.appiconset')) return 'square';
  return undefined;
}

function pictures(): Picture[] {
  const found = [...pngFiles(androidRes), ...pngFiles(iosAssets)].flatMap((file) => {
    const kind = kindOf(file);
    return kind ? [{ file, kind, ...pngSize(readFileSync(file)) }] : [];
  });
  const notification = Object.entries(NOTIFICATION_SIZES).map(([density, size]) => ({
    file: join(androidRes, `drawable-${density}`, NOTIFICATION_ICON),
    width: size,
    height: size,
    kind: 'notification' as const,
  }));
  return [...found.filter((p) => p.kind !== 'notification'), ...notification];
}

/** Draws one picture in the page and hands back its pixels. */
async function draw(page: Page, picture: Picture, svg: string): Promise<Uint8Array> {
  const base64 = await page.evaluate(
    async ({ svg, width, height, kind, brand }) => {
      const image = new Image();
      image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      const short = Math.min(width, height);
      // Share of the shorter side the artwork takes; the launchers' masks and safe zones set these.
      const share = { square: 0.6, rounded: 0.62, round: 0.58, foreground: 0.44, splash: 0.3, notification: 0.92 }[kind];
      let size = short * share;
      if (kind === 'splash') size = Math.min(size, Math.max(width, height) * 0.18);
      ctx.fillStyle = brand;
      if (kind === 'square' || kind === 'splash') ctx.fillRect(0, 0, width, height);
      if (kind === 'rounded') {
        ctx.beginPath();
        ctx.roundRect(0, 0, width, height, short * 0.18);
        ctx.fill();
      }
      if (kind === 'round') {
        ctx.beginPath();
        ctx.arc(width / 2, height / 2, short / 2, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.drawImage(image, (width - size) / 2, (height - size) / 2, size, size);
      if (kind === 'notification') {
        // Android draws a status-bar icon from its alpha only: a white silhouette.
        ctx.globalCompositeOperation = 'source-in';
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, width, height);
      }
      const pixels = ctx.getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < pixels.length; i += 0x8000) text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { svg, width: picture.width, height: picture.height, kind: picture.kind, brand: BRAND_COLOR },
  );
  return Buffer.from(base64, 'base64');
}

async function main(): Promise<void> {
  const svg = emojiSvg(ARTWORK, 1024);
  const list = pictures();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    for (const picture of list) {
      mkdirSync(dirname(picture.file), { recursive: true });
      writeFileSync(picture.file, encodePng(picture.width, picture.height, await draw(page, picture, svg)));
    }
    const favicons = [];
    for (const size of FAVICON_SIZES) {
      const picture: Picture = { file: FAVICON, width: size, height: size, kind: 'rounded' };
      favicons.push({ width: size, height: size, png: encodePng(size, size, await draw(page, picture, svg)) });
    }
    mkdirSync(dirname(FAVICON), { recursive: true });
    writeFileSync(FAVICON, encodeIco(favicons));
  } finally {
    await browser.close();
  }
  // The adaptive icon's layer behind the foreground.
  writeFileSync(
    join(androidRes, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND_COLOR.toUpperCase()}</color>\n</resources>\n`,
  );
  console.log(`${list.length} pictures drawn from "${ARTWORK}"`);
}

await main();
