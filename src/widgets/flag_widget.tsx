import { memo, type CSSProperties } from 'react';
import { FLAG_WHITE, INDIA_GREEN, NAVY, SAFFRON, UK_BLUE, UK_RED } from './paint_colours';

/** One shape of a painting: a filled rectangle or a stroked line with square caps. */
export type FlagShape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; fill: string }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: string; strokeWidth: number };

/** The union flag for a w by h area, in painting order. */
export class _UKFlagPainter {
  paint(w: number, h: number): FlagShape[] {
    const diagonals = (stroke: string, strokeWidth: number): FlagShape[] => [
      { kind: 'line', x1: 0, y1: 0, x2: w, y2: h, stroke, strokeWidth },
      { kind: 'line', x1: 0, y1: h, x2: w, y2: 0, stroke, strokeWidth },
    ];
    return [
      { kind: 'rect', x: 0, y: 0, width: w, height: h, fill: UK_BLUE },
      ...diagonals(FLAG_WHITE, 0.28 * h),
      ...diagonals(UK_RED, 0.16 * h),
      { kind: 'rect', x: 0.38 * w, y: 0, width: 0.24 * w, height: h, fill: FLAG_WHITE },
      { kind: 'rect', x: 0, y: 0.35 * h, width: w, height: 0.3 * h, fill: FLAG_WHITE },
      { kind: 'rect', x: 0.42 * w, y: 0, width: 0.16 * w, height: h, fill: UK_RED },
      { kind: 'rect', x: 0, y: 0.4 * h, width: w, height: 0.2 * h, fill: UK_RED },
    ];
  }
}

const ukPainter = new _UKFlagPainter();

function ShapeView({ shape }: { shape: FlagShape }) {
  if (shape.kind === 'rect')
    return <rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} fill={shape.fill} />;
  return (
    <line
      x1={shape.x1}
      y1={shape.y1}
      x2={shape.x2}
      y2={shape.y2}
      stroke={shape.stroke}
      strokeWidth={shape.strokeWidth}
      strokeLinecap="square"
    />
  );
}

/** A 34 × 24 painting of the union flag, stretched to the box it is given. */
function _buildUKFlag() {
  const w = 34;
  const h = 24;
  return (
    <svg
      viewBox={`0 0 ${w} ${h}`}
      width="100%"
      height="100%"
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ display: 'block' }}
      data-flag="uk"
    >
      {ukPainter.paint(w, h).map((shape, i) => (
        <ShapeView key={i} shape={shape} />
      ))}
    </svg>
  );
}

const band: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** Saffron, white and green bands with the navy wheel, a ring and its hub, in the white one. */
function _buildIndiaFlag() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }} data-flag="india">
      <div style={{ ...band, background: SAFFRON }} />
      <div style={{ ...band, background: FLAG_WHITE }}>
        <div
          style={{
            width: 8,
            height: 8,
            borderRadius: '50%',
            border: `1px solid ${NAVY}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <div style={{ width: 2, height: 2, borderRadius: '50%', background: NAVY, flex: 'none' }} />
        </div>
      </div>
      <div style={{ ...band, background: INDIA_GREEN }} />
    </div>
  );
}

const hairline: CSSProperties = {
  position: 'absolute',
  inset: 0,
  borderRadius: 4,
  boxShadow: 'inset 0 0 0 0.8px var(--zv-black-a12)',
  pointerEvents: 'none',
};

export interface FlagWidgetProps {
  /** A language code: the union flag for "en", India's flag for every other. */
  code: string;
  width?: number;
  height?: number;
}

/** The small flag beside a language: rounded corners, a hairline border and a faint shadow. */
export const FlagWidget = memo(function FlagWidget({ code, width = 34, height = 24 }: FlagWidgetProps) {
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-block',
        flex: 'none',
        width,
        height,
        borderRadius: 4,
        boxShadow: '0 1px 2px var(--zv-black-a8)',
        overflow: 'hidden',
        background: 'var(--zv-white)',
      }}
      data-testid="flag"
      data-code={code}
    >
      {code === 'en' ? _buildUKFlag() : _buildIndiaFlag()}
      {/* The hairline lies over the painting, which fills the whole box (a border would draw 1 px and narrow the bands). */}
      <span style={hairline} />
    </span>
  );
});
