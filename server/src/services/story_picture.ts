// Draws a draft story's picture as flat SVG shapes, 360 × 640 portrait like the seed's pictures:
// a day, night, rain or snow sky, an indoor or outdoor setting, and a few things the text names.
// The drawing depends only on the story's id, title and text, so redrawing the same story gives
// the same picture. No text from the story is written into the file.

const width = 360;
/**
 * Ground and floor shapes below use fixed numbers that end at 640 (430 + 210 indoors, 460 + 180
 * outdoors), so changing the height alone would leave them short or cut off.
 */
const height = 640;

/**
 * Returns a generator whose state lives in the closure. Each call moves it on, so adding, removing
 * or reordering calls anywhere in the drawing changes every value after that point.
 */
function seededRandom(text: string): () => number {
  // FNV-1a over the text, then mulberry32.
  let state = 0x811c9dc5;
  // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
  // rounding, and >>> 0 makes the result unsigned. The loop takes UTF-16 code units, not bytes.
  // For "a" the state becomes 0xe40c292c.
  for (let i = 0; i < text.length; i += 1) state = Math.imul(state ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so an index made with
    // Math.floor(random() * length) stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `top` and `bottom` are the ends of the sky gradient, and `bottom` also fills the indoor window.
 * `ground` colours the hills and the land, `accent` the daytime sun and parts of some things.
 */
interface Palette {
  top: string;
  bottom: string;
  ground: string;
  accent: string;
}

/**
 * One of these is picked at random when the text names no snow, rain or night. Adding or
 * reordering entries changes the pictures of existing daytime stories.
 */
const dayPalettes: Palette[] = [
  { top: '#e3f2fd', bottom: '#bbdefb', ground: '#81c784', accent: '#ffb300' },
  { top: '#fff3e0', bottom: '#ffe0b2', ground: '#a1887f', accent: '#e53935' },
  { top: '#e0f7fa', bottom: '#b2ebf2', ground: '#66bb6a', accent: '#f4511e' },
  { top: '#fce4ec', bottom: '#f8bbd0', ground: '#8d6e63', accent: '#7e57c2' },
  { top: '#f1f8e9', bottom: '#dcedc8', ground: '#558b2f', accent: '#fb8c00' },
];
/**
 * `top` is also used to cut the moon into a crescent, so the two stay matched.
 */
const nightPalette: Palette = { top: '#1a237e', bottom: '#3949ab', ground: '#263238', accent: '#fff59d' };
const rainPalette: Palette = { top: '#90a4ae', bottom: '#cfd8dc', ground: '#607d8b', accent: '#1e88e5' };
const snowPalette: Palette = { top: '#e8eaf6', bottom: '#ffffff', ground: '#eceff1', accent: '#c62828' };

/**
 * SVG's y grows downwards, so a thing standing at y is drawn with y minus its height.
 */
type Draw = (x: number, y: number, p: Palette) => string;

// Each thing is drawn around (x, y), the point where it stands on the floor or ground.
const things: { words: string[]; draw: Draw }[] = [
  {
    words: ['猫'],
    // The body's centre is 30 above y with a radius of 28, so at y = 500 it ends at 498. The order
    // of entries in this list matters: matches keep it, and only the first three are drawn.
    draw: (x, y) =>
      `<g fill="#ff9800"><ellipse cx="${x}" cy="${y - 30}" rx="38" ry="28"/><circle cx="${x + 34}" cy="${y - 62}" r="22"/>` +
      `<path d="M${x + 18} ${y - 78} l6 -22 l12 16 Z M${x + 38} ${y - 82} l10 -20 l8 20 Z"/></g>` +
      `<path d="M${x - 36} ${y - 34} q-30 -10 -22 -44" stroke="#ff9800" stroke-width="8" fill="none" stroke-linecap="round"/>` +
      `<g fill="#3e2723"><circle cx="${x + 28}" cy="${y - 64}" r="3"/><circle cx="${x + 42}" cy="${y - 64}" r="3"/></g>`,
  },
  {
    words: ['狗'],
    draw: (x, y) =>
      `<g fill="#8d6e63"><ellipse cx="${x}" cy="${y - 34}" rx="44" ry="26"/><circle cx="${x + 42}" cy="${y - 66}" r="24"/>` +
      `<rect x="${x - 34}" y="${y - 20}" width="10" height="20" rx="4"/><rect x="${x + 22}" y="${y - 20}" width="10" height="20" rx="4"/></g>` +
      `<ellipse cx="${x + 30}" cy="${y - 78}" rx="8" ry="16" fill="#5d4037"/><circle cx="${x + 50}" cy="${y - 68}" r="3" fill="#212121"/>`,
  },
  {
    words: ['茶', '杯', '咖啡', '喝'],
    draw: (x, y, p) =>
      `<rect x="${x - 28}" y="${y - 56}" width="56" height="56" rx="10" fill="${p.accent}"/>` +
      `<path d="M${x + 28} ${y - 44} q22 6 0 30" stroke="${p.accent}" stroke-width="7" fill="none"/>` +
      `<path d="M${x - 12} ${y - 66} q8 -16 0 -32 M${x + 8} ${y - 66} q8 -16 0 -32" stroke="#bdbdbd" stroke-width="3" fill="none"/>`,
  },
  {
    words: ['苹果', '水果', '香蕉', '西瓜'],
    // The bowl's curve has its control point 60 below the rim but reaches only half that depth, so
    // its lowest point is y - 10. The fruit comes later in the string and covers the rim.
    draw: (x, y) =>
      `<path d="M${x - 60} ${y - 40} q60 60 120 0 Z" fill="#1e88e5"/>` +
      `<circle cx="${x - 24}" cy="${y - 50}" r="18" fill="#e53935"/><circle cx="${x + 14}" cy="${y - 54}" r="18" fill="#fdd835"/>` +
      `<circle cx="${x + 40}" cy="${y - 46}" r="14" fill="#43a047"/><path d="M${x - 24} ${y - 68} l4 -10" stroke="#33691e" stroke-width="4"/>`,
  },
  {
    words: ['书', '学习', '看书', '作业'],
    // Three books stacked from the ground up, 24, 22 and 20 high, each narrower than the one below
    // it.
    draw: (x, y) =>
      `<rect x="${x - 50}" y="${y - 24}" width="100" height="24" rx="3" fill="#5c6bc0"/>` +
      `<rect x="${x - 44}" y="${y - 46}" width="90" height="22" rx="3" fill="#ef5350"/>` +
      `<rect x="${x - 40}" y="${y - 66}" width="80" height="20" rx="3" fill="#26a69a"/>`,
  },
  {
    words: ['树', '公园', '森林'],
    // This entry and the flowers after it, positions 5 and 6, are what a story gets when its text
    // names nothing in the list. Inserting an entry before them would change that fallback.
    draw: (x, y) =>
      `<rect x="${x - 10}" y="${y - 90}" width="20" height="90" fill="#6d4c41"/>` +
      `<circle cx="${x}" cy="${y - 130}" r="56" fill="#388e3c"/><circle cx="${x - 34}" cy="${y - 100}" r="34" fill="#43a047"/><circle cx="${x + 36}" cy="${y - 104}" r="36" fill="#2e7d32"/>`,
  },
  {
    words: ['花'],
    // Stems are 50, 60 and 70 high from left to right, and each bloom's centre sits 6 above its
    // stem. Only the middle bloom takes the accent colour.
    draw: (x, y, p) =>
      [-30, 0, 30]
        .map(
          (dx, i) =>
            `<path d="M${x + dx} ${y} v-${50 + i * 10}" stroke="#558b2f" stroke-width="5"/>` +
            `<circle cx="${x + dx}" cy="${y - 56 - i * 10}" r="14" fill="${i === 1 ? p.accent : '#ec407a'}"/><circle cx="${x + dx}" cy="${y - 56 - i * 10}" r="5" fill="#fff59d"/>`,
        )
        .join(''),
  },
  {
    words: ['车', '开车', '出租车', '汽车'],
    // The wheels have radius 14 and centres 14 above y, so they just touch the ground.
    draw: (x, y, p) =>
      `<rect x="${x - 70}" y="${y - 56}" width="140" height="40" rx="12" fill="${p.accent}"/>` +
      `<path d="M${x - 40} ${y - 56} l16 -28 h52 l16 28 Z" fill="${p.accent}"/><rect x="${x - 22}" y="${y - 78}" width="40" height="18" fill="#e1f5fe"/>` +
      `<circle cx="${x - 40}" cy="${y - 14}" r="14" fill="#212121"/><circle cx="${x + 40}" cy="${y - 14}" r="14" fill="#212121"/>`,
  },
  {
    words: ['鱼', '河', '海'],
    draw: (x, y) =>
      `<ellipse cx="${x}" cy="${y - 20}" rx="80" ry="18" fill="#4fc3f7"/>` +
      `<ellipse cx="${x - 6}" cy="${y - 24}" rx="24" ry="12" fill="#ff7043"/><path d="M${x + 16} ${y - 24} l16 -12 v24 Z" fill="#ff7043"/>`,
  },
  {
    words: ['饭', '面条', '吃', '米饭', '菜'],
    draw: (x, y) =>
      `<path d="M${x - 54} ${y - 50} q54 70 108 0 Z" fill="#fafafa" stroke="#e0e0e0" stroke-width="3"/>` +
      `<ellipse cx="${x}" cy="${y - 50}" rx="50" ry="12" fill="#fff8e1"/>` +
      `<path d="M${x + 10} ${y - 58} l50 -60 M${x + 22} ${y - 56} l48 -58" stroke="#6d4c41" stroke-width="5" stroke-linecap="round"/>`,
  },
  {
    words: ['学校', '老师', '教室'],
    draw: (x, y, p) =>
      `<rect x="${x - 70}" y="${y - 110}" width="140" height="110" fill="#ffe082"/><path d="M${x - 80} ${y - 110} l80 -50 l80 50 Z" fill="${p.accent}"/>` +
      `<rect x="${x - 14}" y="${y - 46}" width="28" height="46" fill="#6d4c41"/>` +
      `<rect x="${x - 56}" y="${y - 90}" width="26" height="22" fill="#e1f5fe"/><rect x="${x + 30}" y="${y - 90}" width="26" height="22" fill="#e1f5fe"/>`,
  },
];

/**
 * One match makes the scene indoor, even when the text also names outdoor things.
 */
const indoorWords = ['家', '房间', '厨房', '教室', '饭店', '商店', '医院', '办公室', '客厅'];
/**
 * A plain substring test without splitting the text into words, so a one-character entry also
 * matches inside longer words, as 书 does in 看书.
 */
const hasAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/**
 * The first match wins in the order snow, rain, night, day, so a snowy night gets the snow sky.
 * The branches use different numbers of random values, which shifts those the setting and things
 * receive later.
 */
function sky(text: string, random: () => number): { palette: Palette; extras: string } {
  // The cast holds only for a list that isn't empty.
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)] as T;
  if (hasAny(text, ['雪', '冬天'])) {
    // Flakes stay in the upper 420 of the picture, with radii from 2 to 5.
    const flakes = Array.from({ length: 24 }, () => `<circle cx="${Math.round(random() * width)}" cy="${Math.round(random() * 420)}" r="${2 + Math.round(random() * 3)}"/>`);
    return { palette: snowPalette, extras: `<g fill="#fff" stroke="#b0bec5">${flakes.join('')}</g>` };
  }
  if (hasAny(text, ['雨', '下雨'])) {
    const drops = Array.from({ length: 30 }, () => {
      const x = Math.round(random() * width);
      // Drops start between 150 and 410, below the centres of the two clouds.
      const y = 150 + Math.round(random() * 260);
      return `<path d="M${x} ${y} l-6 16"/>`;
    });
    return {
      palette: rainPalette,
      extras:
        `<g fill="#eceff1"><ellipse cx="110" cy="110" rx="90" ry="40"/><ellipse cx="240" cy="130" rx="110" ry="46"/></g>` +
        `<g stroke="#1e88e5" stroke-width="3" stroke-linecap="round">${drops.join('')}</g>`,
    };
  }
  if (hasAny(text, ['晚上', '夜', '月亮', '睡觉', '星星'])) {
    const stars = Array.from({ length: 14 }, () => `<circle cx="${Math.round(random() * width)}" cy="${Math.round(random() * 300)}" r="${1 + Math.round(random() * 2)}"/>`);
    // The second circle, in the sky's top colour, covers part of the moon and leaves a crescent.
    return { palette: nightPalette, extras: `<g fill="#fff9c4">${stars.join('')}</g><circle cx="270" cy="120" r="36" fill="#fff59d"/><circle cx="286" cy="108" r="32" fill="${nightPalette.top}"/>` };
  }
  const palette = pick(dayPalettes);
  // The centre lies between 60 and 300, so even the largest sun, radius 44, stays inside the
  // width.
  const sunX = 60 + Math.round(random() * 240);
  return { palette, extras: `<circle cx="${sunX}" cy="${100 + Math.round(random() * 60)}" r="${30 + Math.round(random() * 14)}" fill="${palette.accent}" opacity=".85"/>` };
}

/**
 * Returns the background and `floor`, the height at which things stand before each is moved down
 * by up to 40.
 */
function setting(text: string, palette: Palette, random: () => number): { svg: string; floor: number } {
  if (hasAny(text, indoorWords)) {
    // From 40 to 200, so the window, 120 wide, ends at 320 at the latest.
    const windowX = 40 + Math.round(random() * 160);
    return {
      floor: 470,
      svg:
        `<rect x="0" y="0" width="${width}" height="430" fill="#fffdf7" opacity=".55"/>` +
        `<rect x="${windowX}" y="110" width="120" height="140" rx="6" fill="${palette.bottom}" stroke="#8d6e63" stroke-width="8"/>` +
        `<path d="M${windowX + 60} 110 v140 M${windowX} 180 h120" stroke="#8d6e63" stroke-width="6"/>` +
        `<rect x="0" y="430" width="${width}" height="210" fill="#bcaaa4"/><rect x="0" y="430" width="${width}" height="12" fill="#8d6e63"/>`,
    };
  }
  // The ground rectangle is drawn afterwards from y = 460 and hides the lower half, leaving a
  // rounded hilltop.
  const hill = (cx: number, r: number, fill: string) => `<ellipse cx="${cx}" cy="470" rx="${r}" ry="${Math.round(r * 0.45)}" fill="${fill}"/>`;
  // Reached only outdoors. The mountains go into the SVG before the hills, which then cover their
  // feet.
  const mountains = hasAny(text, ['山', '爬山'])
    ? `<path d="M-20 430 L90 250 L170 380 L250 220 L380 430 Z" fill="#78909c"/><path d="M250 220 l-24 40 h48 Z M90 250 l-20 34 h40 Z" fill="#fff"/>`
    : '';
  return {
    floor: 500,
    svg:
      mountains +
      hill(60 + Math.round(random() * 80), 170, palette.ground) +
      hill(260 + Math.round(random() * 60), 150, palette.ground) +
      `<rect x="0" y="460" width="${width}" height="180" fill="${palette.ground}"/>` +
      `<rect x="0" y="560" width="${width}" height="80" fill="#000" opacity=".08"/>`,
  };
}

/** The picture of a story; the same id, title and text always give the same picture. */
export function drawStoryPicture(story: { id: string; title: string; characters: string }): string {
  const text = `${story.title}\n${story.characters}`;
  const random = seededRandom(`${story.id}\n${text}`);
  const { palette, extras } = sky(text, random);
  const scene = setting(text, palette, random);
  let named = things.filter((thing) => hasAny(text, thing.words));
  if (named.length === 0) named = [things[5] as (typeof things)[number], things[6] as (typeof things)[number]];
  const shown = named.slice(0, 3);
  const slots = shown.length === 1 ? [180] : shown.length === 2 ? [110, 250] : [80, 180, 280];
  const drawn = shown.map((thing, index) => thing.draw((slots[index] ?? 180) + Math.round((random() - 0.5) * 20), scene.floor + Math.round(random() * 40), palette));
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${palette.top}"/><stop offset="1" stop-color="${palette.bottom}"/></linearGradient></defs>`,
    `<rect width="${width}" height="${height}" fill="url(#s)"/>`,
    extras,
    scene.svg,
    ...drawn,
    '</svg>',
    '',
  ].join('\n');
}
