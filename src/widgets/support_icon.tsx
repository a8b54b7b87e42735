import { memo } from 'react';

export interface SupportIconProps {
  /** Width and height of the glyph's square; every use passes 15. */
  size?: number;
  /** The fill; every use passes the support blue. */
  color?: string;
}

function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/**
 * The chat bubble in a w by h box: a rounded rectangle over the top 0.82 of
 * the height with corners of 0.41 w, and a tail curling out at its lower left
 * to the bottom-left corner. Both parts run the same way round, so their
 * overlap stays filled.
 */
export function supportBubblePath(w: number, h: number): string {
  const bottom = 0.82 * h;
  const rx = Math.min(0.41 * w, w / 2);
  const ry = Math.min(0.41 * w, bottom / 2);
  // The rounded rectangle, anticlockwise on screen like the tail.
  const body = [
    `M ${n(rx)} 0`,
    `A ${n(rx)} ${n(ry)} 0 0 0 0 ${n(ry)}`,
    `L 0 ${n(bottom - ry)}`,
    `A ${n(rx)} ${n(ry)} 0 0 0 ${n(rx)} ${n(bottom)}`,
    `L ${n(w - rx)} ${n(bottom)}`,
    `A ${n(rx)} ${n(ry)} 0 0 0 ${n(w)} ${n(bottom - ry)}`,
    `L ${n(w)} ${n(ry)}`,
    `A ${n(rx)} ${n(ry)} 0 0 0 ${n(w - rx)} 0`,
    'Z',
  ].join(' ');
  const tail = [
    `M ${n(0.16 * w)} ${n(0.65 * h)}`,
    `Q ${n(0.04 * w)} ${n(0.95 * h)} 0 ${n(h)}`,
    `Q ${n(0.22 * w)} ${n(0.92 * h)} ${n(0.42 * w)} ${n(bottom)}`,
    'Z',
  ].join(' ');
  return `${body} ${tail}`;
}

/** Fills the bubble in its colour. */
export class _SupportBubblePainter {
  readonly color: string;

  constructor(color: string) {
    this.color = color;
  }

  /** The path to fill in a w by h square. */
  paint(w: number, h: number): string {
    return supportBubblePath(w, h);
  }

  /** True only when the colour differs. */
  shouldRepaint(previous: _SupportBubblePainter): boolean {
    return previous.color !== this.color;
  }
}

interface BubbleProps {
  painter: _SupportBubblePainter;
  size: number;
}

function BubbleView({ painter, size }: BubbleProps) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" style={{ display: 'block' }}>
      <path d={painter.paint(size, size)} fill={painter.color} fillRule="nonzero" />
    </svg>
  );
}

// A new square size is a new layout; otherwise the painter decides.
const Bubble = memo(
  BubbleView,
  (previous, next) => previous.size === next.size && !next.painter.shouldRepaint(previous.painter),
);

/** The small chat-bubble glyph of the sign-in screens' badge rows. */
export function SupportIcon({ size = 15, color = 'var(--zv-blue-54)' }: SupportIconProps) {
  return (
    <span style={{ display: 'inline-block', width: size, height: size, lineHeight: 0 }} data-testid="support-icon">
      <Bubble painter={new _SupportBubblePainter(color)} size={size} />
    </span>
  );
}
