// The shipped list's category files reach the app as one JSON file of the build: the first fill makes one
// request for them rather than one per category. Its counts come with the scripts, so the first-run headline
// does not wait for the file.
import type { Plugin } from 'vite';
import { loadShippedPack, readShippedCategories } from '../../server/wordlists.ts';
import { announcedWordsCount } from '../../src/data/instancePack.ts';

const MODULE_ID = 'virtual:shipped-categories';
const RESOLVED_ID = `\0${MODULE_ID}`;
const COUNTS_ID = 'virtual:shipped-counts';
const RESOLVED_COUNTS_ID = `\0${COUNTS_ID}`;
// The dev server answers here with the files as they are on disk.
const DEV_PATH = '/@shipped-categories.json';

export function shippedCategories(): Plugin {
  let serving = false;
  return {
    name: 'shipped-categories',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    configureServer(server) {
      server.middlewares.use(DEV_PATH, (_request, response) => {
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(readShippedCategories()));
      });
    },
    resolveId(id) {
      if (id === COUNTS_ID) return RESOLVED_COUNTS_ID;
      return id === MODULE_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id === RESOLVED_COUNTS_ID) {
        const pack = loadShippedPack();
        return `export default ${JSON.stringify({ wordsCount: announcedWordsCount(pack), topicsCount: pack.topics.length })};`;
      }
      if (id !== RESOLVED_ID) return null;
      if (serving) return `export default ${JSON.stringify(DEV_PATH)};`;
      const file = this.emitFile({ type: 'asset', name: 'categories.json', source: JSON.stringify(readShippedCategories()) });
      return `export default import.meta.ROLLUP_FILE_URL_${file};`;
    },
  };
}
