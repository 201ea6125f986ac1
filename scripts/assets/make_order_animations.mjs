// Writes the vector animations of the order and earnings screens (assets/animations): an empty
// tray for "no data", a scooter for "being delivered" and a printer feeding a receipt. Drawn here
// from plain shapes so the app ships only pictures of its own.
import { writeFileSync } from 'node:fs';

/**
 * Keyframe times below are frame numbers at this rate, so an animation of 3 seconds ends at frame
 * 90.
 */
const FPS = 30;
/**
 * Needs all six digits after the `#`: '#FF3131' becomes [1, 0.192, 0.192, 1], the last number
 * being full opacity. A three-digit colour would leave nothing to parse for blue and give NaN.
 */
const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(1);
const still = (k) => ({ a: 0, k });
/**
 * Takes [frame, value] pairs in time order. Each keyframe but the last carries the easing towards
 * the next one; the last has nothing to ease into. Both handles sit at (0.5, 0.5), on the
 * diagonal, so the value changes at an even speed.
 */
const moving = (frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i < frames.length - 1 ? { t, s, i: { x: [0.5], y: [0.5] }, o: { x: [0.5], y: [0.5] } } : { t, s },
  ),
});
/**
 * Without arguments this leaves the shapes as they are: scale and opacity are percentages, so 100
 * is neutral.
 */
const transform = ({ p = still([0, 0]), s = still([100, 100]), r = still(0), o = still(100) } = {}) => ({
  ty: 'tr',
  p,
  a: still([0, 0]),
  s,
  r,
  o,
});
/**
 * `at` is the centre, not a corner: a width of 30 at x = -60 covers -75 to -45.
 */
const rect = (w, h, radius = 0, at = [0, 0]) => ({ ty: 'rc', p: still(at), s: still([w, h]), r: still(radius) });
const ellipse = (w, h, at = [0, 0]) => ({ ty: 'el', p: still(at), s: still([w, h]) });
const fill = (hex) => ({ ty: 'fl', c: still(rgb(hex)), o: still(100) });
const stroke = (hex, width) => ({ ty: 'st', c: still(rgb(hex)), o: still(100), w: still(width), lc: 2, lj: 2 });
/**
 * The transform goes in last, where Lottie looks for it, and a fill or stroke paints the shapes
 * listed before it in the same group, so callers pass shapes first.
 */
const group = (items, t) => ({ ty: 'gr', it: [...items, transform(t)] });
/**
 * Shared by every `layer` call. Each builder sets it back to 1 first, so layer numbers stay unique
 * within a file and don't depend on which builder ran before.
 */
let index = 1;
const layer = (name, shapes, t, op) => ({
  ddd: 0,
  ind: index++,
  ty: 4,
  nm: name,
  ks: {
    o: t?.o ?? still(100),
    r: t?.r ?? still(0),
    p: t?.p ?? still([0, 0, 0]),
    a: still([0, 0, 0]),
    s: t?.s ?? still([100, 100, 100]),
  },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
/**
 * `seconds` has to agree with the `op` that the builder hands to its layers (3 s and 90 frames).
 * Callers list layers from back to front.
 */
const animation = (name, seconds, layers) => ({
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: seconds * FPS,
  w: 200,
  h: 200,
  nm: name,
  ddd: 0,
  assets: [],
  // Lottie draws the first layer on top.
  layers: layers.reverse(),
});

function noData() {
  index = 1;
  const op = 90;
  return animation('no data', 3, [
    layer('shadow', [group([ellipse(110, 14), fill('#ECECEC')], { p: still([100, 168]) })], undefined, op),
    layer(
      'tray',
      [
        group([rect(120, 60, 10), fill('#F4F4F4'), stroke('#C9C9C9', 4)], { p: still([100, 128]) }),
        group([rect(44, 6, 3), fill('#C9C9C9')], { p: still([100, 118]) }),
      ],
      undefined,
      op,
    ),
    layer(
      'lens',
      [
        group([ellipse(44, 44), fill('#FFFFFF'), stroke('#FF3131', 6)], { p: still([0, 0]) }),
        group([rect(8, 28, 4), fill('#FF3131')], { p: still([20, 26]), r: still(-45) }),
      ],
      {
        p: moving([
          [0, [90, 70, 0]],
          [45, [112, 62, 0]],
          [90, [90, 70, 0]],
        ]),
      },
      op,
    ),
  ]);
}

function delivering() {
  index = 1;
  const op = 60;
  // Two full turns in 60 frames bring the wheel back to its starting angle, so a repeat shows no
  // jump. The bar is what makes the turning visible, as the two circles look alike at any angle.
  const wheel = (x) =>
    layer(
      `wheel ${x}`,
      [
        group([ellipse(30, 30), fill('#333333')], {}),
        group([ellipse(12, 12), fill('#BDBDBD')], {}),
        group([rect(4, 26, 2), fill('#BDBDBD')], {}),
      ],
      {
        p: still([x, 138, 0]),
        r: moving([
          [0, 0],
          [op, 720],
        ]),
      },
      op,
    );
  // The road slides left by 60 units, the spacing of its dashes: those at 70, 130 and 190 end at
  // 10, 70 and 130.
  return animation('delivering', 2, [
    layer(
      'road',
      [group([rect(30, 4, 2, [-60, 0]), rect(30, 4, 2, [0, 0]), rect(30, 4, 2, [60, 0]), fill('#C9C9C9')], {})],
      {
        p: moving([
          [0, [130, 160, 0]],
          [op, [70, 160, 0]],
        ]),
      },
      op,
    ),
    layer(
      'scooter',
      [
        group([rect(70, 26, 8), fill('#FF3131')], { p: still([0, 0]) }),
        group([rect(34, 30, 6), fill('#FFFFFF'), stroke('#FF3131', 4)], { p: still([-22, -26]) }),
        group([rect(6, 34, 3), fill('#333333')], { p: still([34, -14]), r: still(15) }),
      ],
      {
        p: moving([
          [0, [100, 118, 0]],
          [15, [100, 114, 0]],
          [30, [100, 118, 0]],
          [45, [100, 114, 0]],
          [60, [100, 118, 0]],
        ]),
      },
      op,
    ),
    wheel(72),
    wheel(128),
  ]);
}

/**
 * The printer is listed last and so covers the receipt where they overlap. At frame 45 the receipt
 * spans 88 to 168 while the printer ends at 112, so its lower part hangs out; it rests there and
 * fades from frame 50.
 */
function printing() {
  index = 1;
  const op = 60;
  return animation('printing', 2, [
    layer(
      'receipt',
      [
        group([rect(70, 80, 2), fill('#FFFFFF'), stroke('#BDBDBD', 2)], {}),
        group([rect(44, 5, 2, [0, -20]), rect(50, 5, 2, [0, -6]), rect(36, 5, 2, [0, 8]), fill('#9E9E9E')], {}),
      ],
      {
        p: moving([
          [0, [100, 70, 0]],
          [45, [100, 128, 0]],
          [60, [100, 128, 0]],
        ]),
        o: moving([
          [0, [100]],
          [50, [100]],
          [60, [0]],
        ]),
      },
      op,
    ),
    layer(
      'printer',
      [
        group([rect(130, 56, 12), fill('#FF3131')], { p: still([100, 84]) }),
        group([rect(90, 8, 4), fill('#7A1010')], { p: still([100, 100]) }),
        group([ellipse(10, 10), fill('#FFFFFF')], { p: still([148, 72]) }),
      ],
      undefined,
      op,
    ),
  ]);
}

/**
 * The path is resolved from this module, so the working directory doesn't matter. An existing file
 * is replaced, but the folder must already be there.
 */
const out = (name, data) =>
  writeFileSync(new URL(`../../assets/animations/${name}`, import.meta.url), JSON.stringify(data));
out('no_data.json', noData());
out('delivering.json', delivering());
out('printing_animation.json', printing());
console.log('written: no_data.json, delivering.json, printing_animation.json');
