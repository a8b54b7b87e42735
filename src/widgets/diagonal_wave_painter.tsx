import styles from './diagonal_wave_painter.module.css';
import { WAVE_PINK, WAVE_PINK_LIGHT, WAVE_PINK_PALE } from './paint_colours';

/*
 * The waves behind a game-type tile, the same on the main markets' and the
 * slot markets' game types: three closed shapes, each filled with a gradient
 * from the tile's top-right corner to its bottom-left one.
 */

export interface WaveShape {
  /** SVG path of the closed outline. */
  d: string;
  /** Colour stops of the gradient from the top-right corner to the bottom-left one. */
  stops: ReadonlyArray<{ offset: number; color: string; opacity: number }>;
}

function num(n: number): string {
  return String(Math.round(n * 100) / 100);
}

/** The three waves of a tile of width w and height h, in painting order. */
export function diagonalWaveShapes(w: number, h: number): WaveShape[] {
  if (!(w > 0) || !(h > 0)) return [];
  const p = (x: number, y: number) => `${num(x)} ${num(y)}`;
  const pink = (rgb: string, alpha: number, offset: number) => ({
    offset,
    color: rgb,
    opacity: Math.round((alpha / 255) * 1000) / 1000,
  });
  // Fades out in the last colour's own hue: a fade towards transparent black greys the tile's corner.
  const clear = (rgb: string) => ({ offset: 1, color: rgb, opacity: 0 });
  return [
    {
      d: `M ${p(0.72 * w, 0)} C ${p(0.68 * w, 0.35 * h)} ${p(0.32 * w, 0.65 * h)} ${p(0.18 * w, h)} L ${p(w, h)} L ${p(w, 0)} Z`,
      stops: [pink(WAVE_PINK_LIGHT, 0x3d, 0), pink(WAVE_PINK_PALE, 0x22, 0.7), clear(WAVE_PINK_PALE)],
    },
    {
      d: `M ${p(0.88 * w, 0)} C ${p(0.84 * w, 0.35 * h)} ${p(0.52 * w, 0.65 * h)} ${p(0.42 * w, h)} L ${p(w, h)} L ${p(w, 0)} Z`,
      stops: [pink(WAVE_PINK, 0x45, 0), pink(WAVE_PINK_LIGHT, 0x18, 0.75), clear(WAVE_PINK_LIGHT)],
    },
    {
      d: `M ${p(w, 0.12 * h)} C ${p(0.94 * w, 0.4 * h)} ${p(0.75 * w, 0.7 * h)} ${p(0.66 * w, h)} L ${p(w, h)} L ${p(w, 0.12 * h)} Z`,
      stops: [pink(WAVE_PINK, 0x50, 0), pink(WAVE_PINK_LIGHT, 0x15, 0.8), clear(WAVE_PINK_LIGHT)],
    },
  ];
}

/**
 * The box the waves are drawn in: the main markets' tile shape (its CSS
 * aspect ratio 1.18), so that scaled to a tile they are the waves of its real
 * size (the slot tiles, 1.15, stretch them by a few percent).
 */
const WAVE_BOX = { w: 118, h: 100 };

/**
 * The waves as one SVG image, made once: every tile paints it as its
 * background, scaled to the tile. The tile is not measured and holds no SVG
 * elements of its own (a measurement at mount would lay the page out and
 * render every tile twice before the screen's first frame, and sixteen inline
 * SVGs would more than double the screen's elements).
 */
export function diagonalWaveImage(): string {
  const { w, h } = WAVE_BOX;
  const shapes = diagonalWaveShapes(w, h);
  const gradients = shapes
    .map(
      (shape, i) =>
        `<linearGradient id="g${i}" gradientUnits="userSpaceOnUse" x1="${w}" y1="0" x2="0" y2="${h}">` +
        shape.stops
          .map((s) => `<stop offset="${s.offset}" stop-color="${s.color}" stop-opacity="${s.opacity}"/>`)
          .join('') +
        '</linearGradient>',
    )
    .join('');
  const paths = shapes.map((shape, i) => `<path d="${shape.d}" fill="url(#g${i})"/>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none"><defs>${gradients}</defs>${paths}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const WAVE_STYLE = { backgroundImage: diagonalWaveImage() };

/** The wave background of a game-type tile; fills its positioned parent. */
export function DiagonalWavePainter() {
  return <span className={styles.wave} style={WAVE_STYLE} aria-hidden="true" data-testid="diagonal-wave" />;
}
