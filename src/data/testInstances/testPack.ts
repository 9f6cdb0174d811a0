// Builds a small test edition from its pair's names and a few categories; the links are the build's placeholders.
import { instanceLinks } from '../buildSettings';
import { assemblePack, type CategoryFile } from '../ende/assemble';
import type { InstancePack } from '../instancePack';

export interface TestEditionNames {
  LANGUAGE_PAIR: string;
  LANGUAGE_PACK_TERM: string;
  LANGUAGE_PACK_DEFINITION: string;
  APP_NAME: string;
  /** The discover link's label, in the interface language like every other text of the edition. */
  discoverLabel: string;
  /** Labels of the status tags in the interface language; without them the tiles show their fixed English names. */
  TAG_NAMES: Record<string, string>;
}

export function testPack(names: TestEditionNames, categories: CategoryFile[]): InstancePack {
  const { discoverLabel, TAG_NAMES, ...meta } = names;
  const links = instanceLinks(meta.LANGUAGE_PAIR, meta.APP_NAME);
  // The currently-studied variants of the status tags (every one but "star") carry the same labels.
  const labels = Object.fromEntries(
    Object.entries(TAG_NAMES).flatMap(([id, label]) =>
      id === 'star'
        ? [[id, label]]
        : [
            [id, label],
            [`${id}-cl`, label],
          ],
    ),
  );
  return assemblePack(
    {
      ...meta,
      LANGUAGE_REVERSED: false,
      VERSION: 1,
      ...links,
      DISCOVER_LINKS: (links.DISCOVER_LINKS ?? []).map((link) => ({ ...link, label: discoverLabel })),
      TAG_NAMES: labels,
    },
    categories,
  );
}
