// Fills the level names and the topic pictures into the shared context at mount.
import { sharedContext } from '../sharedContext';
import { LEVELS } from './constants';

export function loadIcons(): void {
  sharedContext.LEVELS = LEVELS;
  sharedContext.TOPIC_IMAGE_COVERS = {};
}
