// The page's first frame, drawn from index.html before any script of the app has arrived: on the first-run
// screen its headline, on the library its title, where and as those screens draw them. The start-up script and
// the screen's chunk take seconds on a slow phone; until then the page would stay white. The page carries its
// start-up styles, and fetches the start-up script once that frame is on the screen.
//
// The text is generated content of the body, not an element, with an empty text for assistive technology: it
// takes no taps and matches no query, so nothing can act on it before the screen under it is there. The screen removes
// the page's mark once it has drawn its own (src/app/startShell.ts).
import { createHash } from 'node:crypto';
import type { HtmlTagDescriptor, IndexHtmlTransformResult, Plugin } from 'vite';
import { loadShippedPack } from '../../server/wordlists.ts';
import { START_SHELL_ATTRIBUTE } from '../../src/app/startShell.ts';
import { meta } from '../../src/data/ende/meta.ts';
import { announcedWordsCount } from '../../src/data/instancePack.ts';
import { en } from '../../src/languages/en.ts';
import { fillSlots } from '../../src/languages/slots.ts';

// Marks the page by its path, as the routes match it. A constant, so the content policy can name it by its hash.
export const MARK_SCRIPT = `(function(){var p=location.pathname,a=function(r){return p===r||p.indexOf(r+'/')===0},s=a('/onboarding')?'first-run':a('/sets')?'library':'';if(s)document.documentElement.setAttribute('${START_SHELL_ATTRIBUTE}',s)})();`;

// Fetches and runs the start-up script once the first frame is on the screen: fetched at once, its download and
// its run would hold that frame, which on a slow phone takes seconds. The browser tells of that frame through its
// paint entries; a page without the frame, a hidden page and a browser that tells nothing start it at once. No
// timer is involved, so a page whose clock stands still starts as any other.
export const START_SCRIPT = `(function(){var src=document.currentScript.getAttribute('data-start-script'),d=0,go=function(){if(d)return;d=1;var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=src;document.head.appendChild(s)},P=window.PerformanceObserver;if(!document.documentElement.hasAttribute('${START_SHELL_ATTRIBUTE}')||document.visibilityState!=='visible'||!P||(P.supportedEntryTypes||[]).indexOf('paint')<0)return go();new P(function(l,o){o.disconnect();go()}).observe({type:'paint',buffered:true});document.addEventListener('visibilitychange',go)})();`;

const hash = (script: string) => `sha256-${createHash('sha256').update(script).digest('base64')}`;

/** The content policy's sources for the inline scripts. */
export const START_SHELL_SCRIPT_HASHES = [hash(MARK_SCRIPT), hash(START_SCRIPT)];

/** Only the shipped edition: its first-run language and its names are known when it is built. */
export function startShellBuilt(instance: string | undefined): boolean {
  return !instance || instance === 'ende';
}

function cssString(text: string): string {
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"').replace(/\n/g, '\\A ')}"`;
}

/** The styles of the first frame: each text set as the toolkit's iOS look and the screen's own styles set it. */
function startShellStyle(texts: { headline: string; title: string }): string {
  const on = (screen: string) => `html[${START_SHELL_ATTRIBUTE}="${screen}"] body::before`;
  // The text, with an empty text for assistive technology; a browser without that form keeps the first.
  const content = (text: string) => `content:${cssString(text)};content:${cssString(text)} / ""`;
  return [
    `html[${START_SHELL_ATTRIBUTE}] body::before{position:fixed;z-index:2147483647;pointer-events:none;font-family:-apple-system,BlinkMacSystemFont,"Helvetica Neue",Roboto,sans-serif;-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;text-rendering:optimizeLegibility}`,
    // The first-run headline (.splash-upper and .splash-headline): below a notch, the notch's height stands in
    // for the screen's top padding.
    `${on('first-run')}{${content(texts.headline)};top:max(24px,env(safe-area-inset-top,0px));left:20px;right:20px;font-size:24px;font-weight:700;line-height:1.25;color:#1b1b1f}`,
    // The library's first toolbar with its title (the toolkit's ion-toolbar and .toolbar-title of the iOS look),
    // grown by the safe area as the toolkit grows it.
    `${on('library')}{${content(texts.title)};top:0;left:0;right:0;height:calc(44px + var(--ion-safe-area-top,0px));box-sizing:border-box;padding:calc(12px + var(--ion-safe-area-top,0px)) calc(8px + var(--ion-safe-area-right,0px)) 0 calc(8px + var(--ion-safe-area-left,0px));background:#f7f7f7;font-size:17px;font-weight:600;text-align:center;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;color:#000}`,
  ].join('');
}

function shippedTexts(): { headline: string; title: string } {
  const pack = loadShippedPack();
  return { headline: fillSlots(en.indSplashPhrases, announcedWordsCount(pack), pack.topics.length), title: meta.APP_NAME ?? '' };
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const STYLE_SHEET = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/;

/** The built page with its first frame; `styleSheet` gives the text of a style sheet of the build by its file name. */
export function withStartShell(html: string, styleSheet: (fileName: string) => string | undefined): IndexHtmlTransformResult {
  const tags: HtmlTagDescriptor[] = [
    { tag: 'style', children: startShellStyle(shippedTexts()), injectTo: 'head' },
    { tag: 'script', children: MARK_SCRIPT, injectTo: 'head' },
  ];
  const entry = ENTRY_SCRIPT.exec(html);
  const sheet = STYLE_SHEET.exec(html);
  const styles = sheet ? styleSheet(sheet[1]!) : undefined;
  // The dev server's page loads its modules as they are.
  if (!entry || !sheet || styles === undefined || styles.includes('</')) return { html, tags };
  return {
    // The start-up styles travel with the page, so nothing but the page is fetched before the first frame. Their
    // link stays, disabled (neither fetched nor applied): the code that loads a later chunk looks for it, and
    // without it would add the same styles again after the screens' own.
    html: html.replace(entry[0], '').replace(sheet[0], `<style>${styles}</style>${sheet[0].replace('>', ' disabled>')}`),
    tags: [...tags, { tag: 'script', attrs: { 'data-start-script': entry[1]! }, children: START_SCRIPT, injectTo: 'body' }],
  };
}

export function startShell(instance: string | undefined): Plugin {
  return {
    name: 'start-shell',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!startShellBuilt(instance)) return html;
        return withStartShell(html, (fileName) => {
          const asset = context.bundle?.[fileName];
          return asset?.type === 'asset' ? String(asset.source) : undefined;
        });
      },
    },
  };
}
