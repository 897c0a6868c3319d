// Draws every picture and animation the app ships under public/assets/ (npm run assets). Everything is
// original, made of plain shapes on the app's dark palette, so the files can be rebuilt at any time.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Keep these in the six-digit form: rgba() cuts them at fixed positions for the Lottie files, and
 * a short form such as #000 would give NaN there.
 */
const PRIMARY = '#8377F3';
const SECONDARY = '#5CC1B4';
const ALTERNATE = '#FD6570';
const BACKGROUND = '#1A1F24';
const DARK = '#101213';
const LIGHT = '#DBE2E7';

/**
 * Resolved from the script's own place, so the output folder does not depend on the directory the
 * command is run in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets');
const images = join(root, 'images');
const lottie = join(root, 'lottie_animations');
const flags = join(root, 'flags');

/**
 * The viewBox equals the size, so one unit in `body` is one pixel of the picture. `body` goes in
 * as it is and must already be valid SVG markup.
 */
const svg = (width: number, height: number, body: string): Buffer =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );

/**
 * The gradient spans the box of the shape it fills and turns about its middle: 0 runs left to
 * right, 90 runs top to bottom. A shape refers to it as url(#id), so two gradients in one picture
 * need different ids.
 */
const linear = (id: string, from: string, to: string, angle = 45): string =>
  `<defs><linearGradient id="${id}" gradientTransform="rotate(${angle} .5 .5)">` +
  `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** A small deterministic random source, so every run draws the same pictures. */
function random(seed: number): () => number {
  // The state belongs to the returned function, so each call of random() starts a sequence of its
  // own and one picture's draws never shift another's.
  let state = seed;
  return () => {
    // The product can pass 2^53 and is then rounded, which still comes out the same on every run;
    // doing this in BigInt would give another sequence and so other pictures. Seed 1 gives
    // 1103527590 first.
    state = (state * 1103515245 + 12345) % 2147483648;
    // The state stays below 2147483648, so the result is at least 0 and below 1, and
    // Math.floor(rand() * n) is a valid index into n items. The first value for seed 1 is about
    // 0.514.
    return state / 2147483648;
  };
}

function polar(cx: number, cy: number, radius: number, degrees: number): [number, number] {
  // SVG's y axis points down, so angles grow clockwise from the right: -90 is the top. polar(150,
  // 150, 96, -90) gives (150, 54).
  const radians = (degrees * Math.PI) / 180;
  return [cx + radius * Math.cos(radians), cy + radius * Math.sin(radians)];
}

async function png(name: string, image: Buffer): Promise<void> {
  // PNG keeps transparency, which the rounded launcher icon and the round add-image button need at
  // their corners. The images folder must exist already, as toFile does not create it.
  await sharp(image).png({ compressionLevel: 9 }).toFile(join(images, name));
}

async function jpeg(name: string, image: Buffer): Promise<void> {
  // JPEG has no transparency, so whatever is see-through is laid on the background colour first.
  // Choosing the format here, not by file extension, is what lets the .jfif names work.
  await sharp(image).flatten({ background: BACKGROUND }).jpeg({ quality: 82 }).toFile(join(images, name));
}

async function gif(name: string, frames: Buffer[], delayMs: number): Promise<void> {
  // Joins the separate pictures as the frames of one animation, so they should all have the same
  // size. Each frame gets the same delay, and loop 0 repeats without end.
  await sharp(frames, { join: { animated: true } })
    .gif({ delay: frames.map(() => delayMs), loop: 0, effort: 7 })
    .toFile(join(images, name));
}

/** The app's mark: a "V" of two strokes meeting in a spark. */
function mark(cx: number, cy: number, size: number, glow = 1): string {
  // `size` is the width and height between the ends of the strokes, not counting their thickness:
  // at (150, 150) with size 90 they run from (105, 105) down to (150, 195) and up to (195, 105).
  // `glow` changes the spark's radius alone, here 7.5 times glow. The gradient id is fixed, so a
  // picture can hold one mark without repeating an id.
  const half = size / 2;
  return (
    linear('markStroke', PRIMARY, SECONDARY, 90) +
    `<path d="M ${cx - half} ${cy - half} L ${cx} ${cy + half} L ${cx + half} ${cy - half}" fill="none" ` +
    `stroke="url(#markStroke)" stroke-width="${size / 7}" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="${cx + half}" cy="${cy - half}" r="${(size / 12) * glow}" fill="${ALTERNATE}"/>`
  );
}

function splashFrames(): Buffer[] {
  // 16 frames of 90 ms make a turn of 1.44 s.
  const count = 16;
  return Array.from({ length: count }, (_, frame) => {
    // Runs from 0 to 15/16 and never reaches 1, because that frame would repeat the first one and
    // make the loop stutter.
    const phase = frame / count;
    // One full sine wave per turn, so the spark's size joins up at the loop: 1 at frame 0, 1.35 at
    // frame 4 and 0.65 at frame 12.
    const glow = 1 + 0.35 * Math.sin(phase * 2 * Math.PI);
    // The head starts at the top and moves clockwise: at frame 4 the angle is 0 and the head is at
    // (246, 150).
    const [x, y] = polar(150, 150, 96, phase * 360 - 90);
    // The tail follows 40 degrees behind the head. The arc drawn from tail to head relies on this
    // staying below 180, since its flags ask for the short way round, clockwise.
    const [tx, ty] = polar(150, 150, 96, phase * 360 - 130);
    return svg(
      300,
      300,
      `<rect width="300" height="300" fill="#000"/>` +
        `<circle cx="150" cy="150" r="96" fill="none" stroke="${BACKGROUND}" stroke-width="6"/>` +
        `<path d="M ${tx} ${ty} A 96 96 0 0 1 ${x} ${y}" fill="none" stroke="${PRIMARY}" stroke-width="6" stroke-linecap="round"/>` +
        `<circle cx="${x}" cy="${y}" r="7" fill="${SECONDARY}"/>` +
        mark(150, 150, 90, glow),
    );
  });
}

/** Three dots that rise in turn on a round gradient face: "waiting for an answer". */
function idleFrames(): Buffer[] {
  const count = 12;
  return Array.from({ length: count }, (_, frame) => {
    const dots = [0, 1, 2]
      .map((dot) => {
        // Each dot runs half a pi behind the one before, so the dots peak two frames apart: dot 0
        // at frame 2, dot 1 at frame 4, dot 2 at frame 6. The negative half of the wave is cut to
        // 0, which leaves a dot resting on its line between rises.
        const lift = Math.max(0, Math.sin(((frame / count) * 3 - dot * 0.5) * Math.PI)) * 14;
        // The greatest lift is 14, so the opacity runs from 0.6 at rest to 0.6 + 14 / 35 = 1 at
        // the top; a larger lift needs a larger divisor.
        return `<circle cx="${70 + dot * 30}" cy="${100 - lift}" r="10" fill="#FFFFFF" opacity="${0.6 + lift / 35}"/>`;
      })
      .join('');
    return svg(
      200,
      200,
      linear('idleFace', PRIMARY, SECONDARY) +
        `<rect width="200" height="200" fill="url(#idleFace)"/>` +
        dots,
    );
  });
}

/** Lines of text fold into a picture of a hill under a sun. */
function textToImageFrames(): Buffer[] {
  const count = 14;
  return Array.from({ length: count }, (_, frame) => {
    // Reaches 1 at frame 10 and stays there, so the last four frames hold the finished picture
    // before the loop starts over. At frame 5 it is 0.5: the first line is 75 wide and half faded,
    // and the picture is half visible.
    const t = Math.min(1, frame / (count - 4));
    const lines = [0, 1, 2, 3]
      .map(
        (line) =>
          `<rect x="${30 + line * 4}" y="${40 + line * 26}" width="${(150 - line * 18) * (1 - t)}" height="12" rx="6" fill="${LIGHT}" opacity="${1 - t}"/>`,
      )
      .join('');
    // The picture fades in by the same `t` by which the lines shrink and fade out, while its sun
    // grows from radius 4 to 22.
    const picture =
      `<g opacity="${t}"><rect x="200" y="30" width="170" height="180" rx="12" fill="${DARK}"/>` +
      `<circle cx="${330}" cy="${80}" r="${18 * t + 4}" fill="${ALTERNATE}"/>` +
      `<path d="M 200 210 L 260 120 L 300 170 L 330 140 L 370 210 Z" fill="${SECONDARY}"/></g>`;
    // Does not depend on the frame, so the arrow stands still between the two halves.
    const arrow = `<path d="M 175 120 l 18 0 m -8 -8 l 8 8 l -8 8" stroke="${PRIMARY}" stroke-width="4" fill="none" stroke-linecap="round"/>`;
    return svg(400, 240, `<rect width="400" height="240" fill="${BACKGROUND}"/>` + lines + arrow + picture);
  });
}

/** One motif per style preset, each on a gradient of two palette colours. */
const STYLE_PREVIEWS: Record<string, (rand: () => number) => string> = {
  // Each key is the preset's id and becomes its file name. The order counts as well: the position
  // picks the gradient, its angle and the random seed, so a preset inserted in the middle redraws
  // those after it. Motifs are drawn for a canvas of 256 by 256.
  enhance: () =>
    Array.from({ length: 8 }, (_, i) => {
      // Eight rays, 45 degrees apart; ray 2 points straight down and ends at (128, 198). The disc
      // comes after them in the markup and so covers their inner ends.
      const [x, y] = polar(128, 128, 70, i * 45);
      return `<line x1="128" y1="128" x2="${x}" y2="${y}" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" opacity=".8"/>`;
    }).join('') + `<circle cx="128" cy="128" r="30" fill="#FFFFFF"/>`,
  anime: () =>
    `<circle cx="128" cy="140" r="70" fill="${LIGHT}"/><ellipse cx="100" cy="135" rx="14" ry="22" fill="${DARK}"/>` +
    `<ellipse cx="156" cy="135" rx="14" ry="22" fill="${DARK}"/><circle cx="104" cy="127" r="5" fill="#FFFFFF"/>` +
    `<circle cx="160" cy="127" r="5" fill="#FFFFFF"/><path d="M 58 110 L 80 50 L 110 80 L 128 40 L 146 80 L 176 50 L 198 110 Z" fill="${PRIMARY}"/>`,
  photographic: () =>
    `<rect x="48" y="80" width="160" height="110" rx="16" fill="${DARK}"/><rect x="90" y="62" width="50" height="24" rx="6" fill="${DARK}"/>` +
    `<circle cx="128" cy="135" r="36" fill="${LIGHT}"/><circle cx="128" cy="135" r="22" fill="${BACKGROUND}"/>`,
  'digital-art': () =>
    `<path d="M 60 196 L 180 76 L 196 92 L 76 212 Z" fill="${LIGHT}"/><path d="M 180 76 L 200 56 L 216 72 L 196 92 Z" fill="${ALTERNATE}"/>` +
    `<circle cx="70" cy="70" r="22" fill="${SECONDARY}"/>`,
  'comic-book': () =>
    `<path d="M 128 30 L 150 90 L 215 80 L 165 125 L 210 180 L 145 160 L 128 225 L 108 160 L 45 180 L 90 125 L 40 80 L 105 90 Z" fill="#FCDC0C" stroke="${DARK}" stroke-width="6"/>`,
  'fantasy-art': () =>
    `<path d="M 70 200 L 100 100 L 120 150 L 140 70 L 160 150 L 180 110 L 200 200 Z" fill="${DARK}"/>` +
    `<circle cx="190" cy="60" r="20" fill="${LIGHT}"/><circle cx="60" cy="60" r="4" fill="#FFFFFF"/><circle cx="90" cy="40" r="3" fill="#FFFFFF"/>`,
  'analog-film': () =>
    `<rect x="30" y="70" width="196" height="116" fill="${DARK}"/>` +
    Array.from(
      { length: 7 },
      (_, i) =>
        `<rect x="${40 + i * 27}" y="78" width="14" height="10" fill="${LIGHT}"/><rect x="${40 + i * 27}" y="168" width="14" height="10" fill="${LIGHT}"/>`,
    ).join('') +
    `<rect x="50" y="96" width="70" height="64" fill="${ALTERNATE}"/><rect x="136" y="96" width="70" height="64" fill="${SECONDARY}"/>`,
  'neon-punk': () =>
    `<rect x="0" y="0" width="256" height="256" fill="${DARK}" opacity=".55"/>` +
    `<path d="M 40 180 L 90 80 L 140 180 L 190 80 L 216 130" fill="none" stroke="${ALTERNATE}" stroke-width="10" stroke-linejoin="round"/>` +
    `<circle cx="128" cy="128" r="90" fill="none" stroke="${SECONDARY}" stroke-width="5"/>`,
  isometric: () =>
    `<path d="M 128 50 L 200 92 L 128 134 L 56 92 Z" fill="${LIGHT}"/><path d="M 56 92 L 128 134 L 128 214 L 56 172 Z" fill="${PRIMARY}"/>` +
    `<path d="M 200 92 L 128 134 L 128 214 L 200 172 Z" fill="${DARK}"/>`,
  'low-poly': (rand) =>
    Array.from({ length: 14 }, () => {
      // Each triangle takes seven draws, six for its corners and one for its colour. Adding or
      // reordering draws changes every triangle that follows.
      const points = Array.from(
        { length: 3 },
        () => `${Math.round(rand() * 256)},${Math.round(rand() * 256)}`,
      ).join(' ');
      const colour = [PRIMARY, SECONDARY, ALTERNATE, DARK, LIGHT][Math.floor(rand() * 5)];
      return `<polygon points="${points}" fill="${colour}" opacity=".7"/>`;
    }).join(''),
  origami: () =>
    `<path d="M 40 170 L 128 60 L 150 140 Z" fill="${LIGHT}"/><path d="M 128 60 L 216 120 L 150 140 Z" fill="#FFFFFF"/>` +
    `<path d="M 40 170 L 150 140 L 170 200 Z" fill="${PRIMARY}"/><path d="M 150 140 L 216 120 L 170 200 Z" fill="${DARK}"/>`,
  'line-art': () =>
    `<g fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"><circle cx="128" cy="110" r="46"/>` +
    `<path d="M 60 210 Q 128 140 196 210"/><path d="M 108 104 l 0 6 M 148 104 l 0 6 M 112 130 Q 128 142 144 130"/></g>`,
  cinematic: () =>
    `<rect x="0" y="0" width="256" height="44" fill="#000"/><rect x="0" y="212" width="256" height="44" fill="#000"/>` +
    `<circle cx="80" cy="128" r="40" fill="${ALTERNATE}" opacity=".9"/><path d="M 0 212 L 256 150 L 256 212 Z" fill="${DARK}"/>`,
  '3d-model': () =>
    `<defs><radialGradient id="sphere" cx=".35" cy=".35" r=".7"><stop offset="0" stop-color="#FFFFFF"/>` +
    `<stop offset=".45" stop-color="${SECONDARY}"/><stop offset="1" stop-color="${DARK}"/></radialGradient></defs>` +
    `<ellipse cx="128" cy="212" rx="70" ry="14" fill="#000" opacity=".35"/><circle cx="128" cy="120" r="78" fill="url(#sphere)"/>`,
  'pixel-art': (rand) =>
    Array.from({ length: 64 }, (_, i) => {
      // Two draws per square, the colour first and then the opacity, which lies between 0.35 and 1
      // so that the gradient shows through.
      const colour = [PRIMARY, SECONDARY, ALTERNATE, DARK][Math.floor(rand() * 4)];
      // Fills an 8 by 8 grid row by row: square 10 is in column 2 of row 1, at x 64 and y 32.
      return `<rect x="${(i % 8) * 32}" y="${Math.floor(i / 8) * 32}" width="32" height="32" fill="${colour}" opacity="${0.35 + rand() * 0.65}"/>`;
    }).join(''),
};

/**
 * Used in turn by position, so the sixth preset gets the first pair again.
 */
const GRADIENTS: [string, string][] = [
  [PRIMARY, SECONDARY],
  [BACKGROUND, PRIMARY],
  [SECONDARY, BACKGROUND],
  [ALTERNATE, PRIMARY],
  [PRIMARY, ALTERNATE],
];

function stylePreview(id: string, index: number): Buffer {
  // For low-poly, at position 9, this takes pair 4 (PRIMARY to ALTERNATE), turned by 216 degrees
  // and with random seed 10.
  const [from, to] = GRADIENTS[index % GRADIENTS.length];
  // `id` must be a key of STYLE_PREVIEWS. Motifs without random parts ignore the source they are
  // handed.
  const motif = STYLE_PREVIEWS[id](random(index + 1));
  // The motif shares this document with the gradient "bg", so ids of its own must differ from
  // that, as "sphere" in 3d-model does.
  return svg(
    256,
    256,
    linear('bg', from, to, index * 24) + `<rect width="256" height="256" fill="url(#bg)"/>` + motif,
  );
}

/** A full-screen onboarding picture: a gradient sky with a scene drawn over it. */
function onboarding(from: string, to: string, scene: string): Buffer {
  // Scenes are placed in absolute coordinates of this 540 by 1170 canvas, so a change of size
  // means moving every scene too.
  return svg(
    540,
    1170,
    linear('sky', from, to, 90) + `<rect width="540" height="1170" fill="url(#sky)"/>` + scene,
  );
}

function person(cx: number, cy: number, scale: number, colour: string): string {
  // (cx, cy) lies between head and shoulders, not at the middle of the figure: at scale 1 it
  // reaches from 56 above cy to 46 below and 40 to each side.
  return (
    `<circle cx="${cx}" cy="${cy - 34 * scale}" r="${22 * scale}" fill="${colour}"/>` +
    `<path d="M ${cx - 40 * scale} ${cy + 46 * scale} Q ${cx} ${cy - 20 * scale} ${cx + 40 * scale} ${cy + 46 * scale} Z" fill="${colour}"/>`
  );
}

function avatar(colour: string, from: string): Buffer {
  // The shoulders end at 64 + 46 * 0.8 = 100.8, just past the bottom edge of 96, so the figure is
  // cropped there and does not float in the frame.
  return svg(96, 96, `<rect width="96" height="96" fill="${from}"/>` + person(48, 64, 0.8, colour));
}

function placeholder(width: number, height: number): Buffer {
  // Every measure of the icon derives from this, so it keeps its proportions at any size: 512 by
  // 512 gives an icon about 171 wide, 400 by 400 one about 133 wide.
  const size = Math.min(width, height) / 3;
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${BACKGROUND}"/>` +
      `<rect x="${width / 2 - size / 2}" y="${height / 2 - size / 2}" width="${size}" height="${size * 0.8}" rx="${size / 10}" fill="none" stroke="${PRIMARY}" stroke-width="${size / 16}"/>` +
      `<circle cx="${width / 2 + size / 5}" cy="${height / 2 - size / 6}" r="${size / 10}" fill="${SECONDARY}"/>` +
      `<path d="M ${width / 2 - size / 2.6} ${height / 2 + size / 4} L ${width / 2 - size / 8} ${height / 2} L ${width / 2 + size / 2.6} ${height / 2 + size / 4} Z" fill="${PRIMARY}"/>`,
  );
}

// Lottie documents (bodymovin JSON), written out by hand: two small shape animations at 30 frames a second.
type Vector = number[];
/**
 * A Lottie property says with `a` whether `k` is one constant value (0) or a list of keyframes
 * (1); this and `animated` build the two forms.
 */
const fixed = <T>(k: T) => ({ a: 0, k });
/**
 * Bezier handles that make the movement between two keyframes start and end gently.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Takes pairs of frame number and value, in rising frame order. The easing describes the way to
 * the next keyframe, so the last one goes without. Values are arrays even for a single number, as
 * in [100].
 */
const animated = (frames: [number, Vector][]) => ({
  a: 1,
  k: frames.map(([t, s], index) => (index < frames.length - 1 ? { t, s, ...ease } : { t, s })),
});
/**
 * Lottie colours are four numbers from 0 to 1. '#8377F3' is cut into 83, 77 and F3 and becomes
 * about 0.514, 0.467, 0.953 and an alpha of 1.
 */
const rgba = (hex: string): Vector =>
  [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).concat(1);
/**
 * Changes nothing: no shift or turn, scale and opacity at 100 percent. layer() puts it at the end
 * of each shape group, where the format expects the group's transform.
 */
const transform = () => ({
  ty: 'tr',
  p: fixed([0, 0]),
  a: fixed([0, 0]),
  s: fixed([100, 100]),
  r: fixed(0),
  o: fixed(100),
});
const stroke = (colour: string, width: number) => ({
  ty: 'st',
  c: fixed(rgba(colour)),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
});

function layer(
  index: number,
  name: string,
  frames: number,
  shapes: object[],
  scale?: object,
  position?: object,
) {
  // Shapes are drawn around (0, 0), and the default position moves that point to (75, 75), the
  // middle of the 150 by 150 canvas. A caller that animates `position` must include this offset
  // itself. The layer shows from frame 0 to `frames`, which should match the length given to
  // document().
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: fixed(100),
      r: fixed(0),
      p: position ?? fixed([75, 75, 0]),
      a: fixed([0, 0, 0]),
      s: scale ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: [...shapes, transform()] }],
    ip: 0,
    op: frames,
    st: 0,
    bl: 0,
  };
}

function document(name: string, frames: number, layers: object[]) {
  // At 30 frames a second, 60 frames last 2 s and 45 last 1.5 s. Layers are listed from front to
  // back, so the first one is drawn on top.
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w: 150, h: 150, nm: name, ddd: 0, assets: [], layers };
}

/** An open path of straight segments through `points`. */
function polyline(points: number[][]) {
  // Tangents are relative to their point, so zero ones make the segments straight; the format
  // wants one for each point. Both directions share this array, which is fine as it is only turned
  // into JSON.
  const straight = points.map(() => [0, 0]);
  return { ty: 'sh', ks: fixed({ i: straight, o: straight, v: points, c: false }) };
}

/** An open box with a dot that floats above it and back, looping. */
function emptyAnimation() {
  // In canvas coordinates the box's rim is at y 65 and its bottom at y 110.
  const box = layer(2, 'box', 60, [
    polyline([
      [-40, -10],
      [-32, 35],
      [32, 35],
      [40, -10],
    ]),
    stroke(PRIMARY, 6),
  ]);
  // The dot, 18 across, starts at y 70 just inside the rim, rises to 35 by frame 30 and returns.
  // Its first and last positions are equal, so the loop shows no jump. `undefined` keeps the
  // default scale.
  const dot = layer(
    1,
    'dot',
    60,
    [
      { ty: 'el', p: fixed([0, 0]), s: fixed([18, 18]) },
      { ty: 'fl', c: fixed(rgba(SECONDARY)), o: fixed(100), r: 1 },
    ],
    undefined,
    animated([
      [0, [75, 70, 0]],
      [30, [75, 35, 0]],
      [60, [75, 70, 0]],
    ]),
  );
  return document('empty', 60, [dot, box]);
}

/** A ring that grows in, then a check mark drawn into it; played once. */
function doneAnimation() {
  // Grows from nothing to full size in the first 15 frames, half a second, and keeps that size
  // until the end.
  const ring = layer(
    2,
    'ring',
    45,
    [{ ty: 'el', p: fixed([0, 0]), s: fixed([110, 110]) }, stroke(SECONDARY, 8)],
    animated([
      [0, [0, 0, 100]],
      [15, [100, 100, 100]],
    ]),
  );
  // The trim shows only the part of the path from `s` to `e` percent, so moving `e` from 0 to 100
  // draws the mark stroke by stroke. It begins at frame 12, shortly before the ring is full, and
  // ends at 36, which leaves nine frames of the finished mark. The trim has to follow the path it
  // cuts.
  const check = layer(1, 'check', 45, [
    polyline([
      [-26, 2],
      [-8, 20],
      [28, -18],
    ]),
    {
      ty: 'tm',
      s: fixed(0),
      e: animated([
        [12, [0]],
        [36, [100]],
      ]),
      o: fixed(0),
      m: 1,
    },
    stroke('#FFFFFF', 9),
  ]);
  return document('done', 45, [check, ring]);
}

// The picture flags of the language selector (the languages that no one country stands for), drawn at twice
// the 24 by 20 box they are shown in.
const FLAG_WIDTH = 48;
/**
 * The emblems in FLAGS are centred on (24, 20) by literal numbers, so they need moving when this
 * size changes.
 */
const FLAG_HEIGHT = 40;

const stripes = (colours: string[]): string =>
  colours
    .map((colour, index, all) => {
      // The stripes share the height evenly: four colours give 10 each, three give about 13.3.
      const height = FLAG_HEIGHT / all.length;
      return `<rect y="${index * height}" width="${FLAG_WIDTH}" height="${height}" fill="${colour}"/>`;
    })
    .join('');

/** The seven-colour chequer, its colours running in diagonals. */
function chequer(colours: string[]): string {
  const cells: string[] = [];
  // The grid has as many rows and columns as there are colours, so each colour comes once in every
  // row and column.
  const size = colours.length;
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      // Going one down and one right keeps the colour, which forms the diagonals. Adding `size`
      // keeps the index from going negative: row 6, column 0 gives 1, not -6.
      const colour = colours[(column - row + size) % size];
      // Cells are about 6.9 by 5.7, not whole pixels, so each is drawn half a pixel larger to hide
      // the seams. The next cells cover the excess, and the picture's edge cuts off the rest.
      cells.push(
        `<rect x="${(column * FLAG_WIDTH) / size}" y="${(row * FLAG_HEIGHT) / size}" width="${FLAG_WIDTH / size + 0.5}" height="${FLAG_HEIGHT / size + 0.5}" fill="${colour}"/>`,
      );
    }
  }
  return cells.join('');
}

/**
 * The keys become the file names under flags/.
 */
const FLAGS: Record<string, string> = {
  arab_league:
    `<rect width="${FLAG_WIDTH}" height="${FLAG_HEIGHT}" fill="#006C35"/>` +
    `<circle cx="24" cy="20" r="11" fill="none" stroke="#FFFFFF" stroke-width="2"/>` +
    `<path d="M 27 13 A 7 7 0 1 0 27 27 A 5.5 5.5 0 1 1 27 13 Z" fill="#FFFFFF"/>`,
  wiphala: chequer(['#E4002B', '#FF8200', '#FFD100', '#FFFFFF', '#00A651', '#0072CE', '#6A1B9A']),
  ewe:
    stripes(['#006B3F', '#FCD116', '#CE1126']) +
    `<circle cx="24" cy="20" r="6" fill="none" stroke="#000000" stroke-width="2"/>`,
  swahili: stripes(['#1EB53A', '#000000', '#FCD116', '#00A3DD']),
  yoruba:
    stripes(['#0A7D3B', '#FFFFFF', '#D21034']) +
    `<path d="M 24 13 L 26 18 L 31 18 L 27 21 L 29 26 L 24 23 L 19 26 L 21 21 L 17 18 L 22 18 Z" fill="#0A7D3B"/>`,
};

async function main(): Promise<void> {
  // The folders come first because neither sharp nor writeFileSync creates them; `recursive` also
  // accepts folders that are already there. Existing files are overwritten but none are removed,
  // so the picture of a renamed preset stays until it is deleted by hand.
  mkdirSync(images, { recursive: true });
  mkdirSync(lottie, { recursive: true });
  mkdirSync(flags, { recursive: true });

  await gif('GIF_NOIR_2.gif', splashFrames(), 90);
  await gif('idle.gif', idleFrames(), 110);
  await gif('Text_To_Image.gif', textToImageFrames(), 140);

  const ids = Object.keys(STYLE_PREVIEWS);
  // The position comes from the order of the keys in STYLE_PREVIEWS and goes on to stylePreview as
  // its index.
  for (const [index, id] of ids.entries()) await png(`${id}.png`, stylePreview(id, index));

  await png(
    'app_launcher_icon.png',
    svg(192, 192, `<rect width="192" height="192" rx="40" fill="${DARK}"/>` + mark(96, 100, 96)),
  );
  await png(
    'addImage@2x.png',
    svg(
      200,
      200,
      `<circle cx="100" cy="100" r="100" fill="${LIGHT}"/>` +
        `<path d="M 100 64 L 100 136 M 64 100 L 136 100" stroke="${BACKGROUND}" stroke-width="12" stroke-linecap="round"/>`,
    ),
  );

  // The ring of radius 190 clears the mark, whose upper ends lie about 156 from the centre.
  await png(
    'Entry.png',
    onboarding(
      DARK,
      PRIMARY,
      mark(270, 520, 220) +
        `<circle cx="270" cy="520" r="190" fill="none" stroke="${SECONDARY}" stroke-width="4" opacity=".5"/>`,
    ),
  );
  await jpeg(
    'Realistic.jpg',
    onboarding(
      '#2B3A55',
      ALTERNATE,
      `<circle cx="380" cy="380" r="80" fill="#FCDC0C" opacity=".9"/><path d="M 0 900 L 160 640 L 300 820 L 420 700 L 540 860 L 540 1170 L 0 1170 Z" fill="${DARK}"/>`,
    ),
  );
  await png(
    'Tatoo.png',
    onboarding(
      DARK,
      BACKGROUND,
      `<g fill="none" stroke="${LIGHT}" stroke-width="8" stroke-linecap="round"><path d="M 270 300 C 120 420 120 620 270 760 C 420 620 420 420 270 300 Z"/><path d="M 270 380 L 270 700 M 190 540 L 350 540"/><circle cx="270" cy="540" r="46" stroke="${ALTERNATE}"/></g>`,
    ),
  );
  await jpeg(
    'Anim.jpg',
    onboarding(
      SECONDARY,
      PRIMARY,
      `<circle cx="270" cy="560" r="170" fill="${LIGHT}"/><ellipse cx="210" cy="540" rx="30" ry="48" fill="${DARK}"/><ellipse cx="330" cy="540" rx="30" ry="48" fill="${DARK}"/><path d="M 220 640 Q 270 680 320 640" stroke="${DARK}" stroke-width="10" fill="none" stroke-linecap="round"/>`,
    ),
  );
  await jpeg(
    'Team.jpg',
    svg(
      500,
      300,
      linear('team', BACKGROUND, PRIMARY, 0) +
        `<rect width="500" height="300" fill="url(#team)"/>` +
        person(110, 190, 1.3, SECONDARY) +
        person(250, 170, 1.6, LIGHT) +
        person(390, 190, 1.3, ALTERNATE),
    ),
  );
  await jpeg('testimonial1.jfif', avatar(LIGHT, PRIMARY));
  await jpeg('testimonial2.jfif', avatar(LIGHT, SECONDARY));
  await jpeg('testimonial3.jfif', avatar(LIGHT, ALTERNATE));

  await png('placeholder_stock.png', placeholder(512, 512));
  await png('placeholder.png', placeholder(400, 400));
  await png(
    'placeholder_profile.png',
    svg(200, 200, `<rect width="200" height="200" fill="${BACKGROUND}"/>` + person(100, 120, 1.8, PRIMARY)),
  );

  // Written directly, as png() saves into the images folder.
  for (const [name, body] of Object.entries(FLAGS)) {
    await sharp(svg(FLAG_WIDTH, FLAG_HEIGHT, body))
      .png({ compressionLevel: 9 })
      .toFile(join(flags, `${name}.png`));
  }

  writeFileSync(join(lottie, 'empty.json'), JSON.stringify(emptyAnimation()));
  writeFileSync(join(lottie, 'done.json'), JSON.stringify(doneAnimation()));
  console.log(`Assets written to ${root}`);
}

// A failure in any step rejects here and ends the command with an error; the files written before
// it stay.
await main();
