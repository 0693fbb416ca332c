// Line glyphs for menu icons, drawn in a 96×96 box around (48, 48).

const s = (c: string, w = 4.5) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Each entry takes a colour and returns bare SVG elements without an enclosing svg tag, so the
 * caller has to supply the frame. Outlines use the default stroke width 4.5, while finer inner
 * details pass 3 or 3.5 to stay legible.
 */
export const glyphs: Record<string, (c: string) => string> = {
  // The side notches run from y 42 to 54, which is twice the arc radius of 6, so they are exact
  // half circles. Sweep flag 0 on both sides makes them bite into the ticket instead of bulging
  // out.
  coupon: (c) =>
    `<path d="M24 34 H72 V42 A6 6 0 0 0 72 54 V62 H24 V54 A6 6 0 0 0 24 42 Z" ${s(c)}/><path d="M56 36 V60" ${s(c, 3)} stroke-dasharray="3 5"/><path d="M36 44 L44 52 M44 44 L36 52" ${s(c, 3.5)}/>`,
  bolt: (c) => `<path d="M52 20 L30 52 H46 L42 76 L66 42 H50 Z" ${s(c)}/>`,
  group: (c) =>
    `<circle cx="38" cy="38" r="9" ${s(c)}/><path d="M22 70 C22 56 54 56 54 70" ${s(c)}/><circle cx="60" cy="36" r="7" ${s(c)}/><path d="M58 52 C68 52 74 58 74 68" ${s(c)}/>`,
  knife: (c) =>
    `<circle cx="32" cy="64" r="8" ${s(c)}/><circle cx="60" cy="64" r="8" ${s(c)}/><path d="M37 58 L64 24 M55 58 L30 24" ${s(c)}/>`,
  tag: (c) => `<path d="M24 46 V26 H44 L72 54 L52 74 Z" ${s(c)}/><circle cx="35" cy="37" r="4" ${s(c, 3.5)}/>`,
  // The awning edge is four scallops joined at x 36, 48 and 60; the wall path starts at y 48,
  // below them.
  store: (c) =>
    `<path d="M22 40 L28 24 H68 L74 40" ${s(c)}/><path d="M22 40 C22 48 36 48 36 40 C36 48 48 48 48 40 C48 48 60 48 60 40 C60 48 74 48 74 40" ${s(c)}/><path d="M26 48 V72 H70 V48" ${s(c)}/><path d="M42 72 V58 H54 V72" ${s(c)}/>`,
  hot: (c) =>
    `<path d="M48 76 C32 76 26 64 28 54 C30 44 40 40 38 24 C50 30 58 40 56 52 C60 48 62 44 62 40 C70 48 70 58 68 64 C64 72 58 76 48 76 Z" ${s(c)}/>`,
  sparkle: (c) =>
    `<path d="M44 22 C46 38 50 42 66 44 C50 46 46 50 44 66 C42 50 38 46 22 44 C38 42 42 38 44 22 Z" ${s(c)}/><path d="M66 60 C67 66 69 68 74 69 C69 70 67 72 66 78 C65 72 63 70 58 69 C63 68 65 66 66 60 Z" ${s(c, 3)}/>`,
  coin: (c) =>
    `<circle cx="48" cy="48" r="24" ${s(c)}/><path d="M40 36 L48 46 L56 36 M38 50 H58 M38 58 H58 M48 46 V66" ${s(c, 3.5)}/>`,
  crown: (c) => `<path d="M22 64 L26 32 L40 46 L48 26 L56 46 L70 32 L74 64 Z" ${s(c)}/><path d="M26 72 H70" ${s(c)}/>`,
  // The arc spans x 26 to 70, twice its radius of 22, so its centre is (48, 40), the same point as
  // the inner circle.
  pin: (c) =>
    `<path d="M48 76 C48 76 26 56 26 40 A22 22 0 0 1 70 40 C70 56 48 76 48 76 Z" ${s(c)}/><circle cx="48" cy="40" r="8" ${s(c)}/>`,
  calendar: (c) =>
    `<rect x="22" y="28" width="52" height="46" rx="8" ${s(c)}/><path d="M22 42 H74 M36 22 V32 M60 22 V32" ${s(c)}/><path d="M38 58 L46 65 L60 51" ${s(c)}/>`,
  leaf: (c) => `<path d="M26 70 C26 40 44 24 72 24 C72 52 56 70 26 70 Z" ${s(c)}/><path d="M26 70 L54 42" ${s(c)}/>`,
  // The dot sets its own fill because the shared stroke attributes include fill="none", which
  // would leave it hollow.
  help: (c) =>
    `<circle cx="48" cy="48" r="26" ${s(c)}/><path d="M39 40 C39 30 57 30 57 40 C57 48 48 48 48 56" ${s(c)}/><circle cx="48" cy="65" r="2.5" fill="${c}"/>`,
  wallet: (c) =>
    `<path d="M24 34 H66 A6 6 0 0 1 72 40 V68 A6 6 0 0 1 66 74 H30 A6 6 0 0 1 24 68 Z" ${s(c)}/><path d="M24 34 L56 22 L60 34" ${s(c)}/><path d="M56 50 H72 V60 H56 A5 5 0 0 1 56 50 Z" ${s(c)}/>`,
  star: (c) => `<path d="M48 22 L56 40 L76 42 L61 55 L66 74 L48 64 L30 74 L35 55 L20 42 L40 40 Z" ${s(c)}/>`,
  share: (c) =>
    `<circle cx="30" cy="48" r="7" ${s(c)}/><circle cx="64" cy="30" r="7" ${s(c)}/><circle cx="64" cy="66" r="7" ${s(c)}/><path d="M36 44 L58 33 M36 52 L58 63" ${s(c)}/>`,
  // The wall lines stop at (52, 72) and (70, 52) to leave the lower right corner free for the plus
  // sign centred on (66, 68).
  storeplus: (c) =>
    `<path d="M22 40 L28 24 H68 L74 40 H22 Z" ${s(c)}/><path d="M26 40 V72 H52 M70 40 V52" ${s(c)}/><path d="M66 58 V78 M56 68 H76" ${s(c)}/>`,
  headset: (c) =>
    `<path d="M26 56 V48 A22 22 0 0 1 70 48 V56" ${s(c)}/><rect x="22" y="52" width="12" height="18" rx="5" ${s(c)}/><rect x="62" y="52" width="12" height="18" rx="5" ${s(c)}/><path d="M68 70 C68 76 60 78 52 78" ${s(c)}/>`,
  // The ring has radius 19, so it crosses the upright and level teeth at 29 and 67, just inside
  // their inner ends at 30 and 66.
  gear: (c) =>
    `<circle cx="48" cy="48" r="9" ${s(c)}/><path d="M48 22 V30 M48 66 V74 M22 48 H30 M66 48 H74 M30 30 L36 36 M60 60 L66 66 M66 30 L60 36 M36 60 L30 66" ${s(c)}/><circle cx="48" cy="48" r="19" ${s(c)}/>`,
  live: (c) =>
    `<rect x="20" y="30" width="42" height="36" rx="7" ${s(c)}/><path d="M62 42 L76 34 V62 L62 54" ${s(c)}/><path d="M36 40 L48 48 L36 56 Z" ${s(c, 3.5)}/>`,
  // The clapper is a half circle of radius 6 between x 42 and 54, and sweep flag 0 makes it hang
  // downwards.
  bell: (c) =>
    `<path d="M30 62 V46 A18 18 0 0 1 66 46 V62 L72 68 H24 Z" ${s(c)}/><path d="M42 74 A6 6 0 0 0 54 74" ${s(c)}/><path d="M48 22 V28" ${s(c)}/>`,
  gift: (c) =>
    `<rect x="22" y="40" width="52" height="14" rx="3" ${s(c)}/><rect x="27" y="54" width="42" height="22" rx="3" ${s(c)}/><path d="M48 40 V76" ${s(c)}/><path d="M48 40 C40 26 28 30 34 40 M48 40 C56 26 68 30 62 40" ${s(c)}/>`,
  packet: (c) =>
    `<rect x="28" y="22" width="40" height="54" rx="6" ${s(c)}/><path d="M28 38 C40 48 56 48 68 38" ${s(c)}/><circle cx="48" cy="46" r="6" ${s(c, 3.5)}/>`,
}
