// The start-up weight a screen may load, held by `npm run check:budget` and read by the build's size warning.

/** Gzip bytes of JavaScript a screen may request (kB of 1000 bytes, as the build reports them). */
export const JS_BUDGET_BYTES = 300_000;

// This code's chunks shrink about 3.4 times under gzip (the entry chunk: 870 kB to 255 kB).
const UNPACKED_PER_GZIP_BYTE = 3.4;

/** The budget in the unpacked kB the build's chunk warning counts: a chunk above it alone would break the budget. */
export const CHUNK_WARNING_KB = Math.round((JS_BUDGET_BYTES / 1000) * UNPACKED_PER_GZIP_BYTE);
