// One emoji of the Fluent Emoji Flat set (MIT) as an SVG document, for the picture scripts.
import { icons as emojiSet } from '@iconify-json/fluent-emoji-flat';

interface IconifySet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

/** The emoji drawn size × size pixels; throws for a name the set lacks. */
export function emojiSvg(name: string, size: number): string {
  const set = emojiSet as IconifySet;
  const parent = set.aliases?.[name]?.parent;
  const icon = set.icons[name] ?? (parent ? set.icons[parent] : undefined);
  if (!icon) throw new Error(`No emoji named ${name}`);
  const width = icon.width ?? set.width ?? 16;
  const height = icon.height ?? set.height ?? 16;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${width} ${height}">${icon.body}</svg>`;
}
