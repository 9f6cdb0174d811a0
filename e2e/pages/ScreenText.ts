// What a screen shows as text, read in the page: every visible text node and the labels a reader hears or an empty
// field shows (aria-label, placeholder, title, alt), through the toolkit's shadow roots; and which characters of
// those texts the browser could only draw as missing-glyph boxes.
import type { Page } from '@playwright/test';

export interface ShownText {
  text: string;
  /** Where it stands: the element's tag and classes, or the attribute it came from. */
  where: string;
}

/** The visible texts of the page, each once. */
export function shownTexts(page: Page): Promise<ShownText[]> {
  return page.evaluate(() => {
    const found = new Map<string, ShownText>();
    const add = (text: string, where: string) => {
      const clean = text.replace(/\s+/g, ' ').trim();
      if (clean && !found.has(clean)) found.set(clean, { text: clean, where });
    };
    const describe = (el: Element) => `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
    const visible = (el: Element) => {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const walk = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          if (parent && !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName) && visible(parent))
            add(node.textContent ?? '', describe(parent));
          continue;
        }
        const el = node as Element;
        if (el.shadowRoot) walk(el.shadowRoot);
        if (!visible(el)) continue;
        for (const attribute of ['aria-label', 'placeholder', 'title', 'alt']) {
          const value = el.getAttribute(attribute);
          if (value) add(value, `${describe(el)}[${attribute}]`);
        }
      }
    };
    walk(document);
    return [...found.values()];
  });
}

export interface MissingGlyph {
  char: string;
  codePoint: string;
  font: string;
  text: string;
}

/**
 * The characters of the visible texts that no installed font can draw.
 *
 * `document.fonts.check()` cannot tell: it only says whether the listed faces still need loading, and answers true
 * for system fonts whatever characters they cover. So each distinct character is drawn on a canvas in the font of
 * the element that shows it (canvas text takes the same font fallback as page text) and its pixels are compared
 * with the drawing of U+E000, a private-use code point that no font draws, which therefore gives the .notdef box.
 * A character drawn exactly like that box, or not drawn at all though it is not a blank, is missing.
 * Combining marks and format characters are skipped: alone on a canvas they draw nothing by nature.
 */
export function missingGlyphs(page: Page): Promise<MissingGlyph[]> {
  return page.evaluate(() => {
    const size = 48;
    const canvas = document.createElement('canvas');
    canvas.width = size * 2;
    canvas.height = size * 2;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const draw = (char: string, font: string): Uint8ClampedArray => {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.font = font;
      ctx.textBaseline = 'middle';
      ctx.fillStyle = '#000';
      ctx.fillText(char, size / 4, size);
      return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((value, i) => value === b[i]);
    const blank = (a: Uint8ClampedArray) => a.every((value, i) => i % 4 !== 3 || value === 0);
    const boxes = new Map<string, Uint8ClampedArray>();
    const missing = new Map<string, { char: string; codePoint: string; font: string; text: string }>();

    const check = (text: string, el: Element) => {
      const style = getComputedStyle(el);
      const font = `${style.fontStyle} ${style.fontWeight} ${size}px ${style.fontFamily}`;
      if (!boxes.has(font)) boxes.set(font, draw('\uE000', font));
      const box = boxes.get(font)!;
      for (const char of new Set(text)) {
        if (/[\s\p{M}\p{Cf}\p{Cc}]/u.test(char)) continue;
        const key = `${char} ${font}`;
        if (missing.has(key)) continue;
        const pixels = draw(char, font);
        if (same(pixels, box) || blank(pixels)) {
          missing.set(key, { char, codePoint: `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`, font, text });
        }
      }
    };
    const visible = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const walk = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          if (parent && !['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName) && visible(parent)) check(node.textContent ?? '', parent);
        } else if ((node as Element).shadowRoot) {
          walk((node as Element).shadowRoot!);
        }
      }
    };
    walk(document);
    return [...missing.values()];
  });
}

/**
 * Waits until the page's text stops changing (screens fill in after their data arrives), for at most a few
 * seconds: a screen with a running clock never settles and is read as it stands then.
 */
export async function waitForSettledText(page: Page): Promise<void> {
  let last = '';
  for (let tries = 0; tries < 20; tries++) {
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what settles, not hidden nodes
    const now = await page.evaluate(() => document.body.innerText);
    if (now === last && now.trim() !== '') return;
    last = now;
    await page.waitForTimeout(300);
  }
}
