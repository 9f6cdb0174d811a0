// Fills the level names and the topic pictures into the shared context at mount.
import { sharedContext } from '../sharedContext';
import { LEVELS } from './constants';

// One PNG per pictured topic, named by topic id ("3-2.png"); the build gives each its own URL.
const pictures = import.meta.glob<string>('../icons/*.png', { eager: true, query: '?url', import: 'default' });

/** Topic id to picture URL, for every PNG in icons/. */
export const TOPIC_IMAGE_COVERS: Record<string, string> = Object.fromEntries(
  Object.entries(pictures).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.png'.length), url]),
);

export function loadIcons(): void {
  sharedContext.LEVELS = LEVELS;
  sharedContext.TOPIC_IMAGE_COVERS = TOPIC_IMAGE_COVERS;
}
