// The flag pictures shipped for the native-language choice: small vector files drawn from their stripes.

type Stripes = { dir: 'h' | 'v'; colors: string[] };

/**
 * Colours run top to bottom for 'h' and left to right for 'v', each with an equal share. A wider
 * band is made by repeating its colour: es lists yellow twice, which gives bands of 25, 50 and 25.
 * Keep a name out of DRAWN if it is here, because svgOf looks here first and AVAILABLE_FLAGS would
 * list it twice.
 */
const STRIPED: Record<string, Stripes> = {
  de: { dir: 'h', colors: ['#000000', '#dd0000', '#ffce00'] },
  nl: { dir: 'h', colors: ['#ae1c28', '#ffffff', '#21468b'] },
  ru: { dir: 'h', colors: ['#ffffff', '#0039a6', '#d52b1e'] },
  hu: { dir: 'h', colors: ['#cd2a3e', '#ffffff', '#436f4d'] },
  ee: { dir: 'h', colors: ['#0072ce', '#000000', '#ffffff'] },
  lt: { dir: 'h', colors: ['#fdb913', '#006a44', '#c1272d'] },
  ua: { dir: 'h', colors: ['#0057b7', '#ffd700'] },
  pl: { dir: 'h', colors: ['#ffffff', '#dc143c'] },
  id: { dir: 'h', colors: ['#ce1126', '#ffffff'] },
  at: { dir: 'h', colors: ['#ed2939', '#ffffff', '#ed2939'] },
  es: { dir: 'h', colors: ['#aa151b', '#f1bf00', '#f1bf00', '#aa151b'] },
  fr: { dir: 'v', colors: ['#002395', '#ffffff', '#ed2939'] },
  it: { dir: 'v', colors: ['#009246', '#ffffff', '#ce2b37'] },
  ro: { dir: 'v', colors: ['#002b7f', '#fcd116', '#ce1126'] },
  be: { dir: 'v', colors: ['#000000', '#fdda24', '#ef3340'] },
  ie: { dir: 'v', colors: ['#169b62', '#ffffff', '#ff883e'] },
};

/**
 * Returns only the rectangles; svgOf adds the svg element whose 150 by 100 view box these
 * coordinates assume.
 */
function stripedSvg({ dir, colors }: Stripes): string {
  // Height of one horizontal stripe in view-box units, where the full height is 100: two colours
  // give 50, placed at y 0 and 50. Vertical stripes divide the width of 150 instead, so three
  // colours give stripes 50 wide at x 0, 50 and 100.
  const share = 100 / colors.length;
  const rects = colors
    .map((color, i) =>
      dir === 'h'
        ? `<rect x="0" y="${i * share}" width="150" height="${share}" fill="${color}"/>`
        : `<rect x="${(i * 150) / colors.length}" y="0" width="${150 / colors.length}" height="100" fill="${color}"/>`,
    )
    .join('');
  return rects;
}

// Crosses and a few flags that are not plain stripes.
const DRAWN: Record<string, string> = {
  gb:
    '<rect width="150" height="100" fill="#012169"/>' +
    '<path d="M0,0L150,100M150,0L0,100" stroke="#ffffff" stroke-width="20"/>' +
    '<path d="M0,0L150,100M150,0L0,100" stroke="#c8102e" stroke-width="7"/>' +
    '<path d="M75,0V100M0,50H150" stroke="#ffffff" stroke-width="30"/>' +
    '<path d="M75,0V100M0,50H150" stroke="#c8102e" stroke-width="18"/>',
  dk: '<rect width="150" height="100" fill="#c8102e"/><path d="M55,0V100M0,50H150" stroke="#ffffff" stroke-width="14"/>',
  se: '<rect width="150" height="100" fill="#006aa7"/><path d="M55,0V100M0,50H150" stroke="#fecc00" stroke-width="16"/>',
  fi: '<rect width="150" height="100" fill="#ffffff"/><path d="M55,0V100M0,50H150" stroke="#002f6c" stroke-width="20"/>',
  no:
    '<rect width="150" height="100" fill="#ba0c2f"/><path d="M55,0V100M0,50H150" stroke="#ffffff" stroke-width="22"/>' +
    '<path d="M55,0V100M0,50H150" stroke="#00205b" stroke-width="11"/>',
  jp: '<rect width="150" height="100" fill="#ffffff"/><circle cx="75" cy="50" r="30" fill="#bc002d"/>',
  ch: '<rect width="150" height="100" fill="#da291c"/><path d="M75,25V75M50,50H100" stroke="#ffffff" stroke-width="14"/>',
  tr: '<rect width="150" height="100" fill="#e30a17"/><circle cx="60" cy="50" r="25" fill="#ffffff"/><circle cx="67" cy="50" r="20" fill="#e30a17"/>',
  cz:
    '<rect width="150" height="50" fill="#ffffff"/><rect y="50" width="150" height="50" fill="#d7141a"/>' +
    '<path d="M0,0L75,50L0,100Z" fill="#11457e"/>',
  european_union:
    '<rect width="150" height="100" fill="#003399"/><circle cx="75" cy="50" r="28" fill="none" stroke="#ffcc00" stroke-width="6" stroke-dasharray="4 10.6"/>',
};

/**
 * Wraps the striped or drawn body into a whole picture. The undefined for a name in neither table
 * is what lets flagUrl fall back.
 */
function svgOf(name: string): string | undefined {
  const striped = STRIPED[name];
  const body = striped ? stripedSvg(striped) : DRAWN[name];
  if (body === undefined) return undefined;
  // The namespace is required because the picture is read as a document of its own, not as part of
  // a page.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 100">${body}</svg>`;
}

/** The names of the flag pictures the app ships. */
export const AVAILABLE_FLAGS: readonly string[] = [...Object.keys(STRIPED), ...Object.keys(DRAWN)];

/** The picture's address; "gb" for a name that is not shipped. */
export function flagUrl(name: string): string {
  // The assertion holds only while gb stays in one of the tables.
  const svg = svgOf(name) ?? svgOf('gb')!;
  // The colours contain #, which unencoded would start the address's fragment and cut the picture
  // short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}
