import { useId, useLayoutEffect, useRef, useState } from 'react';
import { RIBBON_LIGHT_PINK, RIBBON_PEACH, RIBBON_PINK } from './paint_colours';

export interface Point {
  x: number;
  y: number;
}

/** One stripe: its curve from the bottom edge up to the top right, and its two gradient colours. */
export interface RibbonStripe {
  bottomLeft: Point;
  cp1: Point;
  cp2: Point;
  topRightJoin: Point;
  /** Top right to bottom left. */
  colors: readonly [string, string];
}

/** The three stripes of a w by h card, in painting order; none for an empty area. */
export function cornerRibbonStripes(w: number, h: number): RibbonStripe[] {
  if (!(w > 0) || !(h > 0)) return [];
  const p = (fx: number, fy: number): Point => ({ x: fx * w, y: fy * h });
  return [
    {
      bottomLeft: p(0.36, 1),
      cp1: p(0.58, 0.66),
      cp2: p(0.77, 0.32),
      topRightJoin: p(0.91, 0),
      colors: RIBBON_LIGHT_PINK,
    },
    {
      bottomLeft: p(0.57, 1),
      cp1: p(0.74, 0.66),
      cp2: p(0.88, 0.32),
      topRightJoin: p(0.955, 0),
      colors: RIBBON_PINK,
    },
    {
      bottomLeft: p(0.78, 1),
      cp1: p(0.89, 0.69),
      cp2: p(0.96, 0.39),
      topRightJoin: p(1, 0.1),
      colors: RIBBON_PEACH,
    },
  ];
}

export type PathCommand =
  { op: 'M'; to: Point } | { op: 'C'; cp1: Point; cp2: Point; to: Point } | { op: 'L'; to: Point } | { op: 'Z' };

/**
 * A stripe's outline: the curve up to its join; along the top edge to the
 * corner when the join lies left of the right edge; down the right edge; and
 * closed along the bottom.
 */
export function ribbonStripeCommands(stripe: RibbonStripe, w: number, h: number): PathCommand[] {
  const commands: PathCommand[] = [
    { op: 'M', to: stripe.bottomLeft },
    { op: 'C', cp1: stripe.cp1, cp2: stripe.cp2, to: stripe.topRightJoin },
  ];
  if (stripe.topRightJoin.x < w) commands.push({ op: 'L', to: { x: w, y: 0 } });
  commands.push({ op: 'L', to: { x: w, y: h } }, { op: 'Z' });
  return commands;
}

function pt(p: Point): string {
  return `${Math.round(p.x * 100) / 100} ${Math.round(p.y * 100) / 100}`;
}

export function toSvgPath(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op} ${pt(c.to)}`;
        case 'C':
          return `C ${pt(c.cp1)} ${pt(c.cp2)} ${pt(c.to)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

export interface CornerRibbonStripePainterProps {
  /** The painted area; measured from the element's box when not given. */
  width?: number;
  height?: number;
  className?: string;
}

/**
 * Three nested bands, light pink, pink and peach, sweeping up from the bottom
 * edge to the top-right corner of a card. Fills its positioned parent unless a
 * size is given. Each band's gradient runs over the whole area, top-right
 * corner to bottom-left corner.
 */
export function CornerRibbonStripePainter({ width, height, className }: CornerRibbonStripePainterProps) {
  const ref = useRef<SVGSVGElement>(null);
  const [measured, setMeasured] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  const fixed = width !== undefined && height !== undefined;
  const gradientId = useId();

  useLayoutEffect(() => {
    const el = ref.current;
    if (fixed || !el) return;
    const read = () => {
      const rect = el.getBoundingClientRect();
      setMeasured((prev) =>
        prev.w === rect.width && prev.h === rect.height ? prev : { w: rect.width, h: rect.height },
      );
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fixed]);

  const w = fixed ? width : measured.w;
  const h = fixed ? height : measured.h;
  const stripes = cornerRibbonStripes(w, h);
  const style = fixed
    ? { display: 'block', width, height }
    : { position: 'absolute' as const, inset: 0, width: '100%', height: '100%', display: 'block' };
  return (
    <svg ref={ref} className={className} style={style} aria-hidden="true" data-testid="corner-ribbon">
      {stripes.length > 0 && (
        <defs>
          {stripes.map((stripe, i) => (
            <linearGradient
              key={i}
              id={`${gradientId}-${i}`}
              gradientUnits="userSpaceOnUse"
              x1={w}
              y1={0}
              x2={0}
              y2={h}
            >
              <stop offset="0" stopColor={stripe.colors[0]} />
              <stop offset="1" stopColor={stripe.colors[1]} />
            </linearGradient>
          ))}
        </defs>
      )}
      {stripes.map((stripe, i) => (
        <path key={i} d={toSvgPath(ribbonStripeCommands(stripe, w, h))} fill={`url("#${gradientId}-${i}")`} />
      ))}
    </svg>
  );
}
