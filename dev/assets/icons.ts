// The module's bundled pictures, drawn in display units and rendered at 3× so
// they stay sharp on high-density phone screens.
import {
  Canvas,
  circle,
  ellipse,
  grow,
  hex,
  intersect,
  mix,
  outline,
  type Point,
  polygon,
  polyline,
  type RgbaImage,
  roundRect,
  type Shape,
  subtract,
  union,
} from "./raster";

export const SCALE = 3;

const GREY = hex("#A4AAB3");
const BLUE = hex("#1E88E5");
const WHITE = hex("#FFFFFF");

const canvas = (w: number, h: number) => new Canvas(w, h, SCALE);

/** A vertical gradient from `top` at y0 to `bottom` at y1. */
const vertical = (top: string, bottom: string, y0: number, y1: number) => (_x: number, y: number) =>
  mix(hex(top), hex(bottom), Math.max(0, Math.min(1, (y - y0) / (y1 - y0))));

function regularStar(cx: number, cy: number, outer: number, inner: number, tips = 5): Point[] {
  return Array.from({ length: tips * 2 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / tips;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  });
}

/** Views: an open eye. */
function eye(): RgbaImage {
  // The almond is the overlap of two circles above and below the centre.
  const lens = intersect(circle(7.5, 3.9, 7.4), circle(7.5, 11.1, 7.4));
  const shape = union(subtract(lens, circle(7.5, 7.5, 3.2)), circle(7.5, 7.5, 2.1));
  return canvas(15, 15).fill(shape, GREY).toImage();
}

/** Likes: a thumb up with its cuff. */
function thumbUp(): RgbaImage {
  const cuff = roundRect(1.2, 6.4, 4.1, 13.6, 0.8);
  const hand = grow(
    polygon([
      [5.6, 6.9],
      [7.7, 3.1],
      [8.3, 1.9],
      [9.2, 2.1],
      [9.6, 3.2],
      [9, 6.1],
      [12.6, 6.1],
      [13.4, 7.1],
      [12.3, 12.8],
      [11.5, 13.1],
      [5.6, 13.1],
    ]),
    0.5,
  );
  return canvas(15, 15).fill(union(cuff, hand), GREY).toImage();
}

/** Collections: a five-pointed star with softened tips. */
function star(): RgbaImage {
  return canvas(15, 15)
    .fill(grow(polygon(regularStar(7.5, 8.1, 6.4, 2.7)), 0.55), GREY)
    .toImage();
}

/** Points: an orange-red coin stamped with a "P". */
function pointsCoin(): RgbaImage {
  const letter = union(
    polyline(
      [
        [7.2, 13],
        [7.2, 5.2],
      ],
      1.7,
    ),
    intersect(outline(roundRect(6.2, 5.2, 12, 10.2, 2.5), 1.7), roundRect(7.2, 4, 14, 11.4, 0)),
  );
  return canvas(18, 18)
    .fill(circle(9, 9, 8.6), vertical("#FF8A3D", "#F2452B", 1, 17))
    .fill(outline(circle(9, 9, 6.9), 0.8), hex("#FFD0B0"))
    .fill(letter, WHITE)
    .toImage();
}

/** Credits: a blue rosette with ribbon tails and a check mark. */
function creditBadge(): RgbaImage {
  const tails = union(
    polygon([
      [5.4, 10.5],
      [8.4, 12],
      [6.6, 17.4],
      [5.3, 15.6],
      [3.3, 15.9],
    ]),
    polygon([
      [12.6, 10.5],
      [9.6, 12],
      [11.4, 17.4],
      [12.7, 15.6],
      [14.7, 15.9],
    ]),
  );
  const rosette: Shape = (x, y) => {
    const a = Math.atan2(y - 7.6, x - 9);
    return Math.hypot(x - 9, y - 7.6) - (6.8 + 0.45 * Math.cos(12 * a));
  };
  const check = polyline(
    [
      [6.2, 7.7],
      [8.2, 9.6],
      [11.9, 5.8],
    ],
    1.5,
  );
  return canvas(18, 18)
    .fill(tails, hex("#1565C0"))
    .fill(rosette, vertical("#42A5F5", "#1976D2", 0.5, 14.5))
    .fill(check, WHITE)
    .toImage();
}

/** Articles: a page with a folded corner and lines of text cut out of it. */
function document(): RgbaImage {
  const page = grow(
    polygon([
      [2.2, 1.2],
      [7.1, 1.2],
      [9.8, 3.9],
      [9.8, 10.8],
      [2.2, 10.8],
    ]),
    0.5,
  );
  const fold = polygon([
    [6.6, 0.6],
    [10.4, 4.4],
    [6.6, 4.4],
  ]);
  const lines = [4.6, 6.6, 8.6].map((y, i) =>
    polyline(
      [
        [3.9, y],
        [i === 0 ? 5.6 : 8.1, y],
      ],
      0.9,
    ),
  );
  const corner = polygon([
    [7.1, 1.5],
    [9.5, 3.9],
    [7.1, 3.9],
  ]);
  return canvas(12, 12)
    .fill(union(subtract(page, fold, ...lines), grow(corner, -0.35)), GREY)
    .toImage();
}

/** Fans: two people, the one in front set off from the one behind by a gap. */
function people(): RgbaImage {
  const person = (cx: number, top: number, s: number): Shape =>
    union(
      circle(cx, top + 2.1 * s, 2.1 * s),
      intersect(ellipse(cx, top + 9.4 * s, 4 * s, 4.4 * s), roundRect(-1, 0, 13, top + 9.2 * s, 0)),
    );
  const front = person(4.5, 1.3, 1);
  const back = person(8.4, 1.1, 0.82);
  return canvas(12, 12)
    .fill(union(front, subtract(back, grow(front, 0.9))), GREY)
    .toImage();
}

/** The empty-list picture: an open, empty tray. */
function emptyTray(): RgbaImage {
  const line = hex("#B6C5D8");
  const back = polygon([
    [22, 54],
    [32.5, 30],
    [67.5, 30],
    [78, 54],
  ]);
  const tray = grow(
    polygon([
      [21, 54],
      [38, 54],
      [41, 61],
      [59, 61],
      [62, 54],
      [79, 54],
      [79, 73],
      [21, 73],
    ]),
    1.5,
  );
  const sparks = [
    [
      [50, 14],
      [50, 21],
    ],
    [
      [33.5, 18],
      [37, 23.5],
    ],
    [
      [66.5, 18],
      [63, 23.5],
    ],
  ] as const;
  return canvas(100, 100)
    .fill(ellipse(50, 84, 36, 3.6), hex("#E9EEF5"))
    .fill(back, hex("#EEF3F9"))
    .fill(outline(back, 2.4), line)
    .fill(tray, vertical("#DCE5F0", "#CCD8E6", 54, 75))
    .fill(outline(tray, 2.4), line)
    .fill(union(...sparks.map((s) => polyline(s, 2.4))), hex("#C9D5E4"))
    .toImage();
}

/** Placeholder cover: light grey with a small picture glyph in the middle. */
function coverPlaceholder(): RgbaImage {
  const glyph = hex("#C4CAD3");
  const frame = roundRect(52, 21, 78, 44, 3);
  const inner = roundRect(54.2, 23.2, 75.8, 41.8, 1.4);
  const hills = intersect(
    union(
      grow(
        polygon([
          [55, 41.6],
          [62, 32],
          [68, 41.6],
        ]),
        0.4,
      ),
      grow(
        polygon([
          [64, 41.6],
          [69, 35.5],
          [75, 41.6],
        ]),
        0.4,
      ),
    ),
    inner,
  );
  return canvas(130, 65)
    .fill(roundRect(0, 0, 130, 65, 0), hex("#EEF0F3"))
    .fill(union(subtract(frame, inner), hills, circle(70.2, 28.6, 2.2)), glyph)
    .toImage();
}

/** Real-name prompt: an identity card with a check-mark badge at its corner. */
function identityCard(): RgbaImage {
  const card = roundRect(8, 7, 80, 53, 5);
  const badge = circle(80, 46, 11);
  const photo = roundRect(15, 21, 35, 44, 2.5);
  const portrait = intersect(
    union(circle(25, 28.5, 4), ellipse(25, 42, 7.2, 6.8)),
    grow(photo, -0.01),
  );
  const textLines = [
    [42, 26, 66],
    [42, 33, 72],
    [42, 40, 60],
  ].map(([x0, y, x1]) =>
    polyline(
      [
        [x0!, y!],
        [x1!, y!],
      ],
      3,
    ),
  );
  const check = polyline(
    [
      [74.8, 46.2],
      [78.6, 50],
      [85.4, 42.8],
    ],
    2.8,
  );
  const gap = grow(badge, 2.2);
  return canvas(100, 60)
    .fill(ellipse(46, 56.5, 38, 2.6), hex("#E3EDF8"))
    .fill(subtract(card, gap), vertical("#EAF4FF", "#D6E8FB", 7, 53))
    .fill(
      subtract(intersect(card, roundRect(0, 0, 100, 15, 0)), gap),
      vertical("#42A5F5", "#2B8FE8", 7, 15),
    )
    .fill(subtract(photo, gap), hex("#BBDCFA"))
    .fill(portrait, hex("#7DB8EE"))
    .fill(subtract(union(...textLines), gap), hex("#A9CFF5"))
    .fill(badge, vertical("#3D9BF0", "#1565C0", 35, 57))
    .fill(check, WHITE)
    .toImage();
}

export const LOADING_DOTS = 8;
const LOADING_SIZE = 60;

/** One frame of the loading ring: dot `lead` is brightest, the others fade behind it. */
export function loadingFrame(lead: number): RgbaImage {
  const c = canvas(LOADING_SIZE, LOADING_SIZE);
  const pale = hex("#BBDEFB");
  for (let i = 0; i < LOADING_DOTS; i++) {
    const age = (lead - i + LOADING_DOTS) % LOADING_DOTS;
    const t = age / (LOADING_DOTS - 1);
    const a = (i / LOADING_DOTS) * 2 * Math.PI - Math.PI / 2;
    const cx = 30 + 19 * Math.cos(a);
    const cy = 30 + 19 * Math.sin(a);
    c.fill(circle(cx, cy, 4.6 - 1.6 * t), mix(BLUE, pale, t));
  }
  return c.toImage();
}

/** The still pictures by file name. */
export const stills: Record<string, () => RgbaImage> = {
  "ic_empty.png": emptyTray,
  "default_cover_rectangle.png": coverPlaceholder,
  "ic_qev1.png": eye,
  "ic_qev2.png": thumbUp,
  "ic_qev3.png": star,
  "ic_zuv_point.png": pointsCoin,
  "ic_zuv_creat.png": creditBadge,
  "ic_qev_articals.png": document,
  "ic_qev_fans.png": people,
  "mine_realName.png": identityCard,
};
