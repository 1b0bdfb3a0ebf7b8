// Flags drawn in the app from a small table of their layouts, so they show on every device
// without an emoji font or a download. Detail (emblems, stars, seals) is left out; a country
// whose layout is not in the table shows its two-letter code on a badge.

type Stripes = { readonly kind: 'h' | 'v'; readonly colors: readonly string[]; readonly weights?: readonly number[] };
/**
 * A cross whose upright stands left of the centre. `inner`, when given, is painted over it as a
 * second cross half as wide, so `cross` stays visible as a border: FO shows red edged with blue.
 */
type Cross = { readonly kind: 'nordic'; readonly field: string; readonly cross: string; readonly inner?: string };
/**
 * `cx` is the centre of the disc as a fraction of the flag's width, 0.5 when absent. A value below
 * 0.3 also picks the smaller radius, so moving a disc to the left can change its size.
 */
type Disc = { readonly kind: 'disc'; readonly field: string; readonly disc: string; readonly cx?: number };
/**
 * A centred cross whose arms stop short of the edges, unlike those of `Cross`.
 */
type Plus = { readonly kind: 'plus'; readonly field: string; readonly plus: string };
/**
 * Thirteen stripes take the colours of `stripes` in turn, and only its first two entries are read.
 * `cantonRows` is the height of the corner field counted in those stripes, 7 when absent.
 */
type Canton = { readonly kind: 'canton'; readonly stripes: readonly string[]; readonly canton: string; readonly cantonRows?: number };
/**
 * Without `field` the crosses cover the whole flag; with it they fill only the upper left quarter,
 * over that colour.
 */
type Union = { readonly kind: 'union'; readonly field?: string };
/**
 * `kind` tells the variants apart. `drawing` switches on it, so a new variant needs a case there
 * too.
 */
export type FlagLayout = Stripes | Cross | Disc | Plus | Canton | Union;

/**
 * Upper-case `W` is a paint, while lower-case `w` in the drawing functions is a width.
 */
const W = '#FFFFFF';
const K = '#000000';
const RED = '#D52B1E';
const GREEN = '#009A44';
const BLUE = '#0039A6';
const GOLD = '#FCD116';

/**
 * Colours run from top to bottom. Weights are relative sizes, one per colour, and may have any
 * positive total; without them the bands are equal.
 */
const h = (colors: string[], weights?: number[]): Stripes => ({ kind: 'h', colors, weights });
/**
 * Colours run from left to right, with the same rule for weights: AE has 1 and 3, so on a width of
 * 24 its bands are 6 and 18 wide.
 */
const v = (colors: string[], weights?: number[]): Stripes => ({ kind: 'v', colors, weights });

/** Layouts by two-letter code. */
export const FLAG_LAYOUTS: Readonly<Record<string, FlagLayout>> = {
  AE: v(['#FF0000', '#00732F'], [1, 3]),
  AM: h(['#D90012', '#0033A0', '#F2A800']),
  AR: h(['#74ACDF', W, '#74ACDF']),
  AT: h(['#ED2939', W, '#ED2939']),
  AU: { kind: 'union', field: '#012169' },
  BD: { kind: 'disc', field: '#006A4E', disc: '#F42A41', cx: 0.45 },
  BE: v([K, '#FDDA24', '#EF3340']),
  BG: h([W, '#00966E', '#D62612']),
  BJ: v(['#008751', GOLD], [2, 3]),
  BO: h(['#D52B1E', '#F9E300', '#007934']),
  BR: h(['#009C3B', '#FFDF00', '#002776', '#FFDF00', '#009C3B'], [2, 1, 2, 1, 2]),
  BW: h(['#75AADB', W, K, W, '#75AADB'], [4, 1, 2, 1, 4]),
  CA: v(['#D80621', W, '#D80621'], [1, 2, 1]),
  CH: { kind: 'plus', field: '#DA291C', plus: W },
  CI: v(['#F77F00', W, '#009E60']),
  CL: h([W, '#D52B1E']),
  CM: v(['#007A5E', '#CE1126', GOLD]),
  CN: { kind: 'disc', field: '#DE2910', disc: '#FFDE00', cx: 0.25 },
  CO: h(['#FCD116', '#003893', '#CE1126'], [2, 1, 1]),
  CR: h(['#002B7F', W, '#CE1126', W, '#002B7F'], [1, 1, 2, 1, 1]),
  CZ: h([W, '#D7141A']),
  DE: h([K, '#DD0000', '#FFCE00']),
  DK: { kind: 'nordic', field: '#C8102E', cross: W },
  EE: h(['#0072CE', K, W]),
  EG: h(['#CE1126', W, K]),
  ES: h(['#AA151B', '#F1BF00', '#AA151B'], [1, 2, 1]),
  ET: h(['#078930', '#FCDD09', '#DA121A']),
  FI: { kind: 'nordic', field: W, cross: '#002F6C' },
  FO: { kind: 'nordic', field: W, cross: '#0065BD', inner: '#ED2939' },
  FR: v(['#0055A4', W, '#EF4135']),
  GA: h(['#009E60', GOLD, '#3A75C4']),
  GB: { kind: 'union' },
  GH: h(['#CE1126', GOLD, '#006B3F']),
  GN: v(['#CE1126', GOLD, '#009460']),
  GR: h(['#0D5EAF', W, '#0D5EAF', W, '#0D5EAF', W, '#0D5EAF', W, '#0D5EAF']),
  GT: v(['#4997D0', W, '#4997D0']),
  HN: h(['#0073CF', W, '#0073CF']),
  HR: h(['#FF0000', W, '#171796']),
  HU: h(['#CD2A3E', W, '#436F4D']),
  ID: h(['#FF0000', W]),
  IE: v(['#169B62', W, '#FF883E']),
  IL: h([W, '#0038B8', W, '#0038B8', W], [1, 1, 4, 1, 1]),
  IN: h(['#FF9933', W, '#138808']),
  IQ: h(['#CE1126', W, K]),
  IS: { kind: 'nordic', field: '#02529C', cross: W, inner: '#DC1E35' },
  IT: v(['#009246', W, '#CE2B37']),
  JP: { kind: 'disc', field: W, disc: '#BC002D' },
  KR: { kind: 'disc', field: W, disc: '#CD2E3A' },
  KW: h(['#007A3D', W, '#CE1126']),
  LA: h(['#CE1126', '#002868', '#CE1126'], [1, 2, 1]),
  LT: h(['#FDB913', '#006A44', '#C1272D']),
  LU: h(['#EF3340', W, '#00A3E0']),
  LV: h(['#9E3039', W, '#9E3039'], [2, 1, 2]),
  MC: h(['#CE1126', W]),
  ML: v(['#14B53A', GOLD, '#CE1126']),
  MN: v(['#C4272F', '#015197', '#C4272F']),
  MU: h(['#EA2839', '#1A206D', '#FFD500', '#00A551']),
  MX: v(['#006847', W, '#CE1126']),
  MY: { kind: 'canton', stripes: ['#CC0001', W], canton: '#010066', cantonRows: 8 },
  NE: h(['#E05206', W, '#0DB02B']),
  NG: v(['#008751', W, '#008751']),
  NI: h(['#0067C6', W, '#0067C6']),
  NL: h(['#AE1C28', W, '#21468B']),
  NO: { kind: 'nordic', field: '#BA0C2F', cross: W, inner: '#00205B' },
  NZ: { kind: 'union', field: '#012169' },
  PE: v(['#D91023', W, '#D91023']),
  PL: h([W, '#DC143C']),
  PW: { kind: 'disc', field: '#4AADD6', disc: '#FFDE00', cx: 0.45 },
  PY: h(['#D52B1E', W, '#0038A8']),
  RO: v(['#002B7F', GOLD, '#CE1126']),
  RS: h(['#C6363C', '#0C4076', W]),
  RU: h([W, BLUE, RED]),
  SD: h(['#D21034', W, K]),
  SE: { kind: 'nordic', field: '#006AA7', cross: '#FECC02' },
  SI: h([W, '#0000FF', '#FF0000']),
  SK: h([W, '#0B4EA2', '#EE1C25']),
  SL: h(['#1EB53A', W, '#0072C6']),
  SV: h(['#0F47AF', W, '#0F47AF']),
  SY: h(['#CE1126', W, K]),
  TD: v(['#002664', '#FECB00', '#C60C30']),
  TH: h(['#A51931', W, '#2D2A4A', W, '#A51931'], [1, 1, 2, 1, 1]),
  UA: h(['#0057B7', '#FFD700']),
  US: { kind: 'canton', stripes: ['#B22234', W], canton: '#3C3B6E', cantonRows: 7 },
  UY: h([W, '#0038A8', W, '#0038A8', W, '#0038A8', W, '#0038A8', W]),
  YE: h(['#CE1126', W, K]),
  ZA: h(['#E03C31', W, '#007749', W, '#001489'], [3, 1, 2, 1, 3]),
  BF: h(['#EF2B2D', GREEN]),
  AF: v([K, '#D32011', '#007A36']),
  AD: v(['#10069F', '#FEDD00', '#D50032']),
  AL: h(['#E41E20']),
  AO: h(['#CC092F', K]),
  AZ: h(['#0092BC', '#E4002B', '#00AF66']),
  BH: v([W, '#CE1126'], [1, 3]),
  BY: h(['#C8313E', '#4AA657'], [2, 1]),
  DZ: v(['#006233', W]),
  EC: h(['#FFDD00', '#034EA2', '#ED1C24'], [2, 1, 1]),
  GM: h(['#CE1126', W, '#0C1C8C', W, '#3A7728'], [6, 1, 4, 1, 6]),
  HK: h(['#DE2910']),
  KG: h(['#E8112D']),
  KH: h(['#032EA1', '#E00025', '#032EA1'], [1, 2, 1]),
  KZ: h(['#00AFCA']),
  LB: h(['#ED1C24', W, '#ED1C24'], [1, 2, 1]),
  LI: h(['#002B7F', '#CE1126']),
  LY: h(['#E70013', K, '#239E46'], [1, 2, 1]),
  MA: h(['#C1272D']),
  MD: v(['#0046AE', '#FFD200', '#CC092F']),
  ME: h(['#C40308']),
  MM: h(['#FECB00', '#34B233', '#EA2839']),
  MO: h(['#00785E']),
  MT: v([W, '#CF142B']),
  PK: v([W, '#01411C'], [1, 3]),
  PT: v(['#046A38', '#DA291C'], [2, 3]),
  QA: v([W, '#8A1538'], [1, 3]),
  SA: h(['#006C35']),
  SG: h(['#EF3340', W]),
  SM: h([W, '#5EB6E4']),
  SN: v(['#00853F', '#FDEF42', '#E31B23']),
  TN: h(['#E70013']),
  TR: h(['#E30A17']),
  UG: h([K, '#FCDC04', '#D90000', K, '#FCDC04', '#D90000']),
  UM: { kind: 'canton', stripes: ['#B22234', W], canton: '#3C3B6E', cantonRows: 7 },
  UZ: h(['#0099B5', W, '#1EB53A']),
  VA: v(['#FFE000', W]),
  VE: h(['#FFCC00', '#00247D', '#CF142B']),
  VN: h(['#DA251D']),
  ZM: h(['#198A00']),
  ZW: h(['#006400', '#FFD200', '#D40000', K, '#D40000', '#FFD200', '#006400']),
};

/**
 * Lays one rect per colour end to end, along the height for 'h' and along the width for 'v'. BR
 * has the weights 2, 1, 2, 1, 2 with a total of 8, so at a height of 16 its bands are 4, 2, 4, 2
 * and 4 high and start at 0, 4, 6, 10 and 12.
 */
function stripes(layout: Stripes, w: number, hgt: number) {
  // There must be as many weights as colours: a missing one makes `size` NaN, and with it the
  // start of every later band.
  const weights = layout.weights ?? layout.colors.map(() => 1);
  const total = weights.reduce((a, b) => a + b, 0);
  let at = 0;
  return layout.colors.map((color, i) => {
    const size = (weights[i] / total) * (layout.kind === 'h' ? hgt : w);
    // The extra 0.01 reaches under the next band, which is painted later and covers it, so no
    // hairline of background shows at the seam.
    const rect = layout.kind === 'h' ? <rect key={i} x={0} y={at} width={w} height={size + 0.01} fill={color} /> : <rect key={i} x={at} y={0} width={size + 0.01} height={hgt} fill={color} />;
    // Advances by the size without the overlap, or the 0.01 would add up from band to band.
    at += size;
    return rect;
  });
}

/**
 * Paint order makes the picture: the white diagonals, the thinner red ones on them, then the white
 * upright cross over both, and the red one last. At a height of 16 the upright strokes are 5.33
 * and 3.2 wide, which leaves a white edge of about 1.07 on either side of the red.
 */
function Union({ w, hgt }: { w: number; hgt: number }) {
  return (
    <>
      <rect width={w} height={hgt} fill="#012169" />
      <path d={`M0 0L${w} ${hgt}M${w} 0L0 ${hgt}`} stroke={W} strokeWidth={hgt / 5} />
      <path d={`M0 0L${w} ${hgt}M${w} 0L0 ${hgt}`} stroke="#C8102E" strokeWidth={hgt / 15} />
      <path d={`M${w / 2} 0V${hgt}M0 ${hgt / 2}H${w}`} stroke={W} strokeWidth={hgt / 3} />
      <path d={`M${w / 2} 0V${hgt}M0 ${hgt / 2}H${w}`} stroke="#C8102E" strokeWidth={hgt / 5} />
    </>
  );
}

/**
 * Returns the shapes of a layout in the units of the caller's view box, without an svg of their
 * own around them. There is no default case: a kind without a case would give undefined, and the
 * flag would show nothing but its edge.
 */
function drawing(layout: FlagLayout, w: number, hgt: number) {
  switch (layout.kind) {
    case 'h':
    case 'v':
      return stripes(layout, w, hgt);
    case 'nordic': {
      // Taken from the height, not the width, so the upright keeps its distance from the left edge
      // on a wider flag. At 24 by 16 its middle is at 7.2 and the band is 4 wide, so it covers 5.2
      // to 9.2.
      const x = hgt * 0.45;
      const band = hgt * 0.25;
      return (
        <>
          <rect width={w} height={hgt} fill={layout.field} />
          <path d={`M${x} 0V${hgt}M0 ${hgt / 2}H${w}`} stroke={layout.cross} strokeWidth={band} />
          {layout.inner && <path d={`M${x} 0V${hgt}M0 ${hgt / 2}H${w}`} stroke={layout.inner} strokeWidth={band / 2} />}
        </>
      );
    }
    case 'disc':
      // At 24 by 16, CN with `cx` 0.25 gets its centre at 6 and a radius of 3.2; BD with 0.45 gets
      // 10.8 and 4.8. JP gives no `cx` and lands in the middle, at 12, with the larger radius.
      return (
        <>
          <rect width={w} height={hgt} fill={layout.field} />
          <circle cx={w * (layout.cx ?? 0.5)} cy={hgt / 2} r={hgt * (layout.cx !== undefined && layout.cx < 0.3 ? 0.2 : 0.3)} fill={layout.disc} />
        </>
      );
    case 'plus': {
      // Length and thickness of both bars, each centred by halving the space left over. At 24 by
      // 16 they are 9.6 and 3.2, so the upright bar starts at x 10.4 and y 3.2.
      const arm = hgt * 0.6;
      const bar = hgt * 0.2;
      return (
        <>
          <rect width={w} height={hgt} fill={layout.field} />
          <rect x={(w - bar) / 2} y={(hgt - arm) / 2} width={bar} height={arm} fill={layout.plus} />
          <rect x={(w - arm) / 2} y={(hgt - bar) / 2} width={arm} height={bar} fill={layout.plus} />
        </>
      );
    }
    case 'canton': {
      // An odd number, so the first stripe colour is both at the top and at the bottom.
      const rows = 13;
      // At a height of 16 a stripe is about 1.23 high, which makes the corner field about 8.6 high
      // for 7 rows and 9.8 for 8. It is painted after the stripes, because it has to cover their
      // left ends.
      const stripe = hgt / rows;
      return (
        <>
          {Array.from({ length: rows }, (_, i) => (
            <rect key={i} x={0} y={i * stripe} width={w} height={stripe + 0.01} fill={layout.stripes[i % 2]} />
          ))}
          <rect width={w * 0.45} height={stripe * (layout.cantonRows ?? 7)} fill={layout.canton} />
        </>
      );
    }
    case 'union':
      // Tests for undefined because `field` is what moves the crosses into the corner; GB has none
      // and gets them at full size.
      if (layout.field === undefined) return <Union w={w} hgt={hgt} />;
      // The nested svg is half as wide and high but keeps the full view box, so `Union` draws in
      // its usual coordinates and comes out at half scale, 12 by 8 on a flag of 24 by 16. The
      // circle stands in the free right half, at 18 and 9.92.
      return (
        <>
          <rect width={w} height={hgt} fill={layout.field} />
          <svg width={w / 2} height={hgt / 2} viewBox={`0 0 ${w} ${hgt}`}>
            <Union w={w} hgt={hgt} />
          </svg>
          <circle cx={w * 0.75} cy={hgt * 0.62} r={hgt * 0.08} fill={layout.field === '#012169' ? W : '#C8102E'} />
        </>
      );
  }
}

/** The flag of a country by its two-letter code: its drawing, or a badge with the code. */
export function CountryFlag({ code, className }: { code: string; className?: string }) {
  // Undefined for a code that is not in the table, an empty one included; this one value decides
  // both `data-drawn` and whether the badge is drawn. The keys are upper case, hence the
  // conversion.
  const layout = FLAG_LAYOUTS[code.toUpperCase()];
  // Width and height serve as the default size and as the view box. A size set through `className`
  // therefore scales the whole drawing, with no coordinate to change.
  const w = 24;
  const hgt = 16;
  // React writes a boolean `data-` attribute as the text "true" or "false", so `data-drawn` is
  // present in both cases. The edge comes last in the svg, or the drawing would cover it.
  return (
    <svg className={className} width={w} height={hgt} viewBox={`0 0 ${w} ${hgt}`} aria-hidden="true" focusable="false" data-flag={code.toUpperCase()} data-drawn={layout !== undefined}>
      {layout ? (
        drawing(layout, w, hgt)
      ) : (
        <>
          <rect x={0.5} y={0.5} width={w - 1} height={hgt - 1} rx={2} fill="#E8EAED" stroke="#9AA0A6" />
          <text x={w / 2} y={hgt / 2 + 3.5} textAnchor="middle" fontSize={9} fontWeight={700} fill="#3C4043" fontFamily="sans-serif">
            {code.toUpperCase()}
          </text>
        </>
      )}
      {/* An edge, so a white flag shows on a white list. */}
      <rect x={0.25} y={0.25} width={w - 0.5} height={hgt - 0.5} fill="none" stroke="rgba(128, 128, 128, 0.5)" strokeWidth={0.5} />
    </svg>
  );
}
