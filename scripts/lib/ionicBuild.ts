// Build steps that keep the toolkit's components out of the start-up bundle unless the first screens draw them.
import type { Plugin } from 'vite';

// Each component carries its style sheets for both looks; the app is fixed to the iOS look
// (setupIonicReact({ mode: 'ios' })), so the other look's sheet is emptied rather than shipped.
const QUOTED = String.raw`(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')`;
const OTHER_LOOK_STYLE = new RegExp(String.raw`(get style\(\)\{return\{ios:${QUOTED},md:)${QUOTED}`, 'g');

export function iosLookOnly(): Plugin {
  return {
    name: 'ios-look-only',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/node_modules/@ionic/core/components/')) return null;
      return { code: code.replace(OTHER_LOOK_STYLE, '$1""'), map: null };
    },
  };
}

/**
 * Components the app wraps itself (src/components/ionic/), so each loads with the screens that draw it, and the
 * unused navigation stack. The toolkit's React package is one module that imports every component it wraps, and a
 * module always travels with the chunk of each module importing it, even when the bindings it takes are dropped.
 */
export const DEFERRED_COMPONENTS = [
  'ion-select',
  'ion-select-option',
  'ion-range',
  'ion-searchbar',
  'ion-item-sliding',
  'ion-item-options',
  'ion-item-option',
  'ion-loading',
  'ion-back-button',
  'ion-nav',
];

// The package defines these at its own start with the element class it imports; without a class it defines none.
const DEFINED_WITH_CLASS = new Set(['ion-item-option']);

const REACT_PACKAGE = '/node_modules/@ionic/react/dist/index.js';
const STUB_PREFIX = '\0deferred-ionic:';

const pascalCase = (tag: string) => tag.replace(/(^|-)([a-z])/g, (_match, _dash, letter: string) => letter.toUpperCase());

/** Cuts the toolkit package's edges to the deferred components; its own wrappers of them are never used. */
export function deferredIonicComponents(): Plugin {
  const deferred = new Set(DEFERRED_COMPONENTS);
  return {
    name: 'deferred-ionic-components',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
      if (!tag || !deferred.has(tag) || !importer?.endsWith(REACT_PACKAGE)) return null;
      return `${STUB_PREFIX}${tag}`;
    },
    load(id) {
      if (!id.startsWith(STUB_PREFIX)) return null;
      const tag = id.slice(STUB_PREFIX.length);
      // The package defines some wrappers eagerly, so defining must not fail; drawing the element would show nothing.
      const elementClass = DEFINED_WITH_CLASS.has(tag) ? 'undefined' : 'HTMLElement';
      return `export const ${pascalCase(tag)} = ${elementClass};\nexport function defineCustomElement() {}\n`;
    },
  };
}
