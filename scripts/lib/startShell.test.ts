/*
 * Checks the inline start-up scripts by running their text, and the page transform by inspecting
 * what it returns. The scripts are compiled with `new Function`, whose parameters stand in for the
 * browser's globals, so no browser or DOM is needed and a test decides when a paint or a hide
 * happens. The page tests pass a small built page and a style sheet lookup through
 * `withStartShell`, then look at the rewritten HTML and the tags to inject. The shipped word list
 * is read for real in those tests, as the transform builds its headline from it.
 */
import { createHash } from 'node:crypto';
import type { HtmlTagDescriptor } from 'vite';
import { describe, expect, it } from 'vitest';
import { MARK_SCRIPT, START_SCRIPT, START_SHELL_SCRIPT_HASHES, withStartShell } from './startShell';

/**
 * The attributes and their order matter: the transform finds both tags by exact patterns, and if
 * either is missed it hands the page back unchanged with only the style and the mark script.
 */
const BUILT_PAGE = `<html><head>
    <script type="module" crossorigin src="/assets/index-A1.js"></script>
    <link rel="stylesheet" crossorigin href="/assets/index-B2.css">
  </head><body><div id="root"></div></body></html>`;
const STYLES = 'body{margin:0}';

/**
 * The default lookup knows the sheet without its leading slash, because the transform captures the
 * path after it: `/assets/index-B2.css` is asked for as `assets/index-B2.css`.
 */
function transformed(
  styleSheet: (fileName: string) => string | undefined = (name) => (name === 'assets/index-B2.css' ? STYLES : undefined),
) {
  const result = withStartShell(BUILT_PAGE, styleSheet);
  if (typeof result === 'string' || Array.isArray(result)) throw new Error('expected the page and its tags');
  return { html: result.html, tags: result.tags as HtmlTagDescriptor[] };
}

describe('the mark script', () => {
  // A route matches itself or a path going on with a slash: `/setsx` is neither `/sets` nor starts
  // with `/sets/`, and in `/tag/sets` the route is not at position 0.
  it.each([
    ['/onboarding', 'first-run'],
    ['/onboarding/', 'first-run'],
    ['/sets', 'library'],
    ['/sets/anything', 'library'],
    ['/', null],
    ['/setup', null],
    ['/settings', null],
    ['/setsx', null],
    ['/onboardingx', null],
    ['/tag/sets', null],
  ])('at %s marks %s', (pathname, mark) => {
    const marks: Record<string, string> = {};
    const documentElement = { setAttribute: (name: string, value: string) => (marks[name] = value) };
    new Function('location', 'document', MARK_SCRIPT)({ pathname }, { documentElement });
    expect(marks['data-start-shell'] ?? null).toBe(mark);
  });
});

describe('the start script', () => {
  interface PageState {
    marked: boolean;
    visibility: 'visible' | 'hidden';
    paintEntries: boolean;
  }

  // Runs the start script once against a fake page in the given state, and returns what it
  // appended with triggers for the later events.
  function load({ marked, visibility, paintEntries }: PageState) {
    const appended: { type: string; src: string; crossOrigin: string | null }[] = [];
    const listeners: (() => void)[] = [];
    let painted: (() => void) | undefined;
    let observed: unknown;
    const document = {
      currentScript: { getAttribute: (name: string) => (name === 'data-start-script' ? '/assets/index-A1.js' : null) },
      documentElement: { hasAttribute: (name: string) => marked && name === 'data-start-shell' },
      visibilityState: visibility,
      // `crossOrigin` starts as null, so the empty string the tests expect can only have been set
      // by the script.
      createElement: () => ({ type: '', src: '', crossOrigin: null }),
      head: { appendChild: (script: (typeof appended)[number]) => appended.push(script) },
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'visibilitychange') listeners.push(listener);
      },
    };
    class PerformanceObserver {
      static supportedEntryTypes = paintEntries ? ['paint', 'navigation'] : ['navigation'];
      constructor(callback: (list: unknown, observer: { disconnect(): void }) => void) {
        // Disconnecting drops the callback, as a disconnected observer hears of no more paints;
        // `paint()` then does nothing.
        painted = () => callback({}, { disconnect: () => (painted = undefined) });
      }
      observe(options: unknown) {
        observed = options;
      }
    }
    new Function('document', 'window', START_SCRIPT)(document, { PerformanceObserver });
    return {
      appended,
      observed: () => observed,
      paint: () => painted?.(),
      hide: () => {
        for (const listener of listeners) listener();
      },
    };
  }

  const script = { type: 'module', src: '/assets/index-A1.js', crossOrigin: '' };

  it('on a page showing its first frame, adds the start-up module once that frame has been painted, and once', () => {
    const page = load({ marked: true, visibility: 'visible', paintEntries: true });
    expect(page.appended).toEqual([]);
    // A paint before the script ran still counts.
    expect(page.observed()).toEqual({ type: 'paint', buffered: true });
    page.paint();
    expect(page.appended).toEqual([script]);
    page.paint();
    // The observer is gone by now, but the visibility listener is still registered, so this call
    // reaches the script's own run-once flag.
    page.hide();
    expect(page.appended).toHaveLength(1);
  });

  it('adds it when the page is hidden before any paint', () => {
    const page = load({ marked: true, visibility: 'visible', paintEntries: true });
    page.hide();
    expect(page.appended).toEqual([script]);
  });

  // Each row changes one condition of the waiting case above; the module must be there after
  // loading alone, with no paint or hide triggered.
  it.each<[string, PageState]>([
    ['a page without a first frame', { marked: false, visibility: 'visible', paintEntries: true }],
    ['a hidden page', { marked: true, visibility: 'hidden', paintEntries: true }],
    ['a browser without paint entries', { marked: true, visibility: 'visible', paintEntries: false }],
  ])('adds it at once on %s', (_page, state) => {
    expect(load(state).appended).toEqual([script]);
  });
});

describe('the built page', () => {
  it('carries its start-up styles, loads the start-up script through the start script, and marks the page first', () => {
    const { html, tags } = transformed();
    expect(html).not.toContain('<script type="module"');
    expect(html).toContain(`<style>${STYLES}</style><link rel="stylesheet" crossorigin href="/assets/index-B2.css" disabled>`);
    const start = tags.find((tag) => tag.children === START_SCRIPT);
    expect(start).toMatchObject({ attrs: { 'data-start-script': '/assets/index-A1.js' }, injectTo: 'body' });
    expect(tags.find((tag) => tag.children === MARK_SCRIPT)?.injectTo).toBe('head');
  });

  it("names each of the page's inline scripts in the content policy's hashes", () => {
    const { tags } = transformed();
    const inline = tags.filter((tag) => tag.tag === 'script').map((tag) => String(tag.children));
    const hashes = inline.map((script) => `sha256-${createHash('sha256').update(script).digest('base64')}`);
    // Sorted on both sides, so only the set of hashes counts, not the order of the tags.
    expect(hashes.sort()).toEqual([...START_SHELL_SCRIPT_HASHES].sort());
  });

  it('keeps the page as built when its style sheet is not in the build or could end the style element', () => {
    // The mark script and the first frame's style are still injected in both cases; only the start
    // script is left out, since the page keeps its own module tag.
    for (const styles of [undefined, 'a{content:"</style><script>"}']) {
      const { html, tags } = transformed(() => styles);
      expect(html).toBe(BUILT_PAGE);
      expect(tags.map((tag) => tag.children)).not.toContain(START_SCRIPT);
    }
  });

  it('draws the shipped headline and title', () => {
    const style = String(transformed().tags.find((tag) => tag.tag === 'style')?.children);
    // The counts are matched as digits, so a change in the word list's size does not break the
    // test.
    expect(style).toMatch(
      /data-start-shell="first-run"\] body::before\{content:"Prepare for Life with \d+ words and phrases in \d+ topics from A1 to C2"/,
    );
    expect(style).toContain('data-start-shell="library"] body::before{content:"Tolvern German Phrases"');
  });
});
