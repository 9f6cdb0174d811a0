// Topic pictures: every topic of the list has one, and each shipped file is a whole, decodable PNG.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { resetSharedContext, sharedContext } from '../sharedContext';
import { loadIcons, TOPIC_IMAGE_COVERS } from './icons';

const categoriesDir = join(__dirname, '..', 'data', 'ende', 'categories');

/** Every topic id of the shipped list, read from its category files. */
const shippedTopics = readdirSync(categoriesDir).flatMap((file) => {
  const category = JSON.parse(readFileSync(join(categoriesDir, file), 'utf8')) as { id: number; topics: { no: number }[] };
  return category.topics.map((topic) => `${category.id}-${topic.no}`);
});

const iconsDir = join(__dirname, '..', 'icons');

describe('TOPIC_IMAGE_COVERS', () => {
  it('has a picture for every topic of the shipped list and for nothing else', () => {
    expect(shippedTopics).toHaveLength(274);
    expect(Object.keys(TOPIC_IMAGE_COVERS).sort()).toEqual([...shippedTopics].sort());
    expect('due' in TOPIC_IMAGE_COVERS).toBe(false);
  });

  it('loadIcons puts the pictures and level names into the shared context', () => {
    resetSharedContext();
    loadIcons();
    expect(sharedContext.TOPIC_IMAGE_COVERS?.['1-6']).toBe(TOPIC_IMAGE_COVERS['1-6']);
    expect(sharedContext.LEVELS?.[1]).toBe('A1');
  });
});

interface Chunk {
  type: string;
  data: Buffer;
}

/** Splits a PNG into its chunks, checking the signature and every chunk's CRC. */
function chunksOf(file: Buffer): Chunk[] {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: Chunk[] = [];
  let at = 8;
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const typeAndData = file.subarray(at + 4, at + 8 + length);
    expect(file.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    chunks.push({ type: typeAndData.subarray(0, 4).toString('latin1'), data: typeAndData.subarray(4) });
    at += 12 + length;
  }
  return chunks;
}

describe('the picture files', () => {
  const files = readdirSync(iconsDir).filter((name) => name.endsWith('.png'));

  it('are one per topic, named by topic id', () => {
    expect(files.map((name) => name.slice(0, -4)).sort()).toEqual([...shippedTopics].sort());
  });

  it.each(files)('%s is a valid 128 px RGBA PNG', (name) => {
    const file = readFileSync(join(iconsDir, name));
    expect(file.length).toBeLessThan(20_000);
    const chunks = chunksOf(file);
    const header = chunks[0];
    expect(header?.type).toBe('IHDR');
    const width = header?.data.readUInt32BE(0) ?? 0;
    const height = header?.data.readUInt32BE(4) ?? 0;
    // 8 bits per channel, colour type 6 (RGBA), no interlace
    expect([width, height, header?.data[8], header?.data[9], header?.data[12]]).toEqual([128, 128, 8, 6, 0]);
    expect(chunks.at(-1)?.type).toBe('IEND');
    const pixels = inflateSync(Buffer.concat(chunks.filter((chunk) => chunk.type === 'IDAT').map((chunk) => chunk.data)));
    // One filter byte per row, then four bytes per pixel.
    expect(pixels.length).toBe(height * (1 + width * 4));
  });
});
