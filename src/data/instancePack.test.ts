// The pack and meta-file schemas, the built-in packs against them, and the word-list fetch.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smallPack } from '../../test/fixtures/packs';
import { loadPack as loadEndePack } from './ende/index';
import { pack as enenPack } from './enen/index';
import { announcedWordsCount, categoryRecordFromRow, fetchWordList, parseInstancePack, parseMetaFile } from './instancePack';

// Both kinds of stub outlive the test that set them, so without this a mocked fetch or a changed
// base address would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('pack schema', () => {
  // Each row holds a function, not a pack, so the English-German files are read inside the test
  // and a failure there counts against that test.
  it.each([
    ['the shipped English-German pack', loadEndePack],
    ['the multi-language pack', async () => enenPack],
  ])('accepts %s', async (_name, load) => {
    // The trip through JSON gives the schema plain data as a download would, with undefined
    // members dropped. A misfit anywhere yields undefined, so being defined is the whole check.
    expect(parseInstancePack(JSON.parse(JSON.stringify(await load())))).toBeDefined();
  });

  it('accepts rows with positions past the read ones and a pack without tags', () => {
    const { tags: _tags, ...doc } = smallPack();
    // A seventh element passes because the rows are loose tuples. The cast is needed since WordRow
    // names exactly six positions.
    doc.words = doc.words.map((row) => [...row, 'extra'] as unknown as (typeof doc.words)[number]);
    expect(parseInstancePack(doc)?.tags).toEqual([]);
  });

  // The named list is replaced by this one row and the rest of the pack stays valid, so a refusal
  // can only come from the row under test.
  const withRow = (member: 'categories' | 'topics' | 'words', row: unknown[]) => ({ ...smallPack(), [member]: [row] });
  const withMeta = (patch: Record<string, unknown>) => ({ ...smallPack(), meta: { ...smallPack().meta, ...patch } });
  // Nearly all rows fail in the schema itself. The numeric icon gets through it, because position
  // 4 lies past the category tuple, and is refused by the separate icon check in
  // parseInstancePack.
  it.each([
    ['a list that is not an object', [smallPack()]],
    ['no words', { ...smallPack(), words: undefined }],
    ['no meta', { ...smallPack(), meta: undefined }],
    ['a level above 6', withRow('words', [1, 1, 100, 'a', 'b', 7])],
    ['a card id that is text', withRow('words', [1, 1, '100', 'a', 'b', 1])],
    ['a short word row', withRow('words', [1, 1, 100, 'a', 'b'])],
    ['an unknown topic colour', withRow('topics', [1, 1, 1, 'T', 'T', null, null, 'url(x)'])],
    ['a category icon that is not text', withRow('categories', [1, 100, 'A', 'B', 5])],
    ['a language pair that is not four letters', withMeta({ LANGUAGE_PAIR: 'en/../de' })],
    ['a language choice whose code is a path', withMeta({ SPLASH_SAMPLE: { right: [{ flagName: 'x', flag: '../x', labelEn: 'X' }] } })],
  ])('ignores a list with %s whole', (_name, doc) => {
    expect(parseInstancePack(doc)).toBeUndefined();
  });

  it('reads the update notice of a meta file and nothing from a reply that is not an object', () => {
    expect(parseMetaFile({ UPDATE_BODY: 'New!', UPDATE_LINK: 'https://x', hash: 'h' })).toEqual({
      UPDATE_BODY: 'New!',
      UPDATE_LINK: 'https://x',
      hash: 'h',
    });
    expect(parseMetaFile('<html>')).toBeUndefined();
    // One wrong member refuses the whole reply, although every member is optional.
    expect(parseMetaFile({ hash: 5 })).toBeUndefined();
  });
});

describe('records from rows', () => {
  it('leaves out the icon of a four-element category row', () => {
    expect(categoryRecordFromRow([3, 102, 'Family', 'Familie'])).toEqual({
      id: 3,
      order: 102,
      title: 'Family',
      titleTranslated: 'Familie',
    });
    expect(categoryRecordFromRow([3, 102, 'Family', 'Familie', 'home']).icon).toBe('home');
  });

  it('announces the word rows when the pack has no count or 0', () => {
    const words = smallPack().words;
    expect(announcedWordsCount({ words })).toBe(5);
    // A count of 0 is falsy, so it falls back to the five word rows just as a missing count does.
    expect(announcedWordsCount({ words, wordsCount: 0 })).toBe(5);
    expect(announcedWordsCount({ words, wordsCount: 3000 })).toBe(3000);
  });
});

describe('fetchWordList', () => {
  // The trailing slash is deliberate input: the list path starts with a slash too, and
  // wordListBase strips this one so that the address below has no double slash.
  const base = 'https://lists.example/';

  it('gets the parsed document from the base address and the list folder', async () => {
    vi.stubEnv('VITE_WORDLIST_BASE', base);
    const fetchMock = vi.fn(async (_url: string) => Response.json({ hash: 'h' }));
    vi.stubGlobal('fetch', fetchMock);
    expect(await fetchWordList('ende_meta.json', 8000)).toEqual({ hash: 'h' });
    expect(fetchMock.mock.calls[0]?.[0]).toBe('https://lists.example/assets/phrasewordlists/ende_meta.json');
  });

  // The refusal returns early on response.ok, while the other two reject, from json() and from
  // fetch, and end in the catch block.
  it.each([
    ['the server refuses', async () => new Response('gone', { status: 404 })],
    ['the body is not JSON', async () => new Response('<html>', { status: 200 })],
    ['the network fails', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives nothing when %s', async (_name, answer) => {
    vi.stubEnv('VITE_WORDLIST_BASE', base);
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await fetchWordList('ende.json', 8000)).toBeUndefined();
  });

  it('gives nothing once the time-out runs out', async () => {
    vi.stubEnv('VITE_WORDLIST_BASE', base);
    // This fetch settles only when its signal aborts. If fetchWordList did not pass the signal on,
    // the promise would stay pending and the test would run into the runner's own limit.
    const hanging = vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    vi.stubGlobal('fetch', hanging);
    const started = Date.now();
    expect(await fetchWordList('ende.json', 50)).toBeUndefined();
    // The wide margin over the 50 ms time-out keeps a slow machine from failing the test.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // Each row spoils one input and keeps the other valid. The second name fails because the file
  // name pattern allows no slash, and no dot except the one before json.
  it.each([
    ['an empty base address', '', 'ende.json'],
    ['a file name that leaves the list folder', base, '../secrets.json'],
  ])('makes no request with %s', async (_name, address, file) => {
    vi.stubEnv('VITE_WORDLIST_BASE', address);
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    expect(await fetchWordList(file, 8000)).toBeUndefined();
    // The undefined result proves little by itself, since this bare mock would also make a real
    // call end in undefined. Only the untouched mock shows that the refusal came before any
    // request.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
