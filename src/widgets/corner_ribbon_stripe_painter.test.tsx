/*
 * Checks the ribbon at three levels: the stripe geometry as fractions of the card's size, the path
 * commands built from one stripe, and the SVG that the component renders from both. The three
 * levels share one 200 by 100 card, so an expected coordinate is the stripe's fraction times 200
 * across or times 100 down. The first two levels call plain functions; only the last needs a DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  CornerRibbonStripePainter,
  cornerRibbonStripes,
  ribbonStripeCommands,
  type PathCommand,
} from './corner_ribbon_stripe_painter';

const W = 200;
const H = 100;

describe('cornerRibbonStripes', () => {
  // NaN is in the table because the guard is written as `!(w > 0)`: NaN > 0 is false, so it counts
  // as empty, which `w <= 0` would let through.
  it.each([
    [0, 100],
    [200, 0],
    [-5, 100],
    [200, -1],
    [Number.NaN, 100],
  ])('paints nothing in a %d by %d area', (w, h) => {
    expect(cornerRibbonStripes(w, h)).toEqual([]);
  });

  // Stripe 0 starts at 0.36 of the width on the bottom edge: 0.36 * 200 = 72, y = 100.
  it.each([
    [0, { x: 72, y: 100 }, { x: 116, y: 66 }, { x: 154, y: 32 }, { x: 182, y: 0 }, ['#FFDFEC', '#FFCEE2']],
    [1, { x: 114, y: 100 }, { x: 148, y: 66 }, { x: 176, y: 32 }, { x: 191, y: 0 }, ['#FFB8D8', '#FFA2CA']],
    [2, { x: 156, y: 100 }, { x: 178, y: 69 }, { x: 192, y: 39 }, { x: 200, y: 10 }, ['#FFC0A5', '#FFAA88']],
  ])('places stripe %d by the table', (index, bottomLeft, cp1, cp2, topRightJoin, colors) => {
    const stripe = cornerRibbonStripes(W, H)[index];
    for (const [actual, expected] of [
      [stripe.bottomLeft, bottomLeft],
      [stripe.cp1, cp1],
      [stripe.cp2, cp2],
      [stripe.topRightJoin, topRightJoin],
    ] as const) {
      // The points are floating-point products, so exact equality could fail on rounding alone.
      expect(actual.x).toBeCloseTo(expected.x, 9);
      expect(actual.y).toBeCloseTo(expected.y, 9);
    }
    expect(stripe.colors).toEqual(colors);
  });
});

describe('ribbonStripeCommands', () => {
  const ops = (c: PathCommand[]) => c.map((x) => x.op).join('');
  const lines = (c: PathCommand[]) => c.flatMap((x) => (x.op === 'L' ? [x.to] : []));

  it.each([
    [
      0,
      'MCLLZ',
      [
        { x: W, y: 0 },
        { x: W, y: H },
      ],
    ],
    [
      1,
      'MCLLZ',
      [
        { x: W, y: 0 },
        { x: W, y: H },
      ],
    ],
    // Its curve ends on the right edge 0.1 h below the top: no line along the top.
    [2, 'MCLZ', [{ x: W, y: H }]],
  ])('outlines stripe %d as %s', (index, expectedOps, expectedLines) => {
    // Stripe 2 joins at x = 200, which is not left of w, so the `L` to the top corner is left out.
    const stripe = cornerRibbonStripes(W, H)[index];
    const commands = ribbonStripeCommands(stripe, W, H);
    expect(ops(commands)).toBe(expectedOps);
    expect(commands[0]).toEqual({ op: 'M', to: stripe.bottomLeft });
    expect(commands[1]).toEqual({ op: 'C', cp1: stripe.cp1, cp2: stripe.cp2, to: stripe.topRightJoin });
    expect(lines(commands)).toEqual(expectedLines);
  });
});

describe('CornerRibbonStripePainter', () => {
  it('draws three stripes, each with a gradient from the top-right to the bottom-left corner', () => {
    render(<CornerRibbonStripePainter width={W} height={H} />);
    const svg = screen.getByTestId('corner-ribbon');
    const paths = svg.querySelectorAll('path');
    expect(paths).toHaveLength(3);
    expect(paths[2].getAttribute('d')).toBe('M 156 100 C 178 69 192 39 200 10 L 200 100 Z');
    const gradients = svg.querySelectorAll('linearGradient');
    expect(gradients).toHaveLength(3);
    gradients.forEach((g) => {
      expect([g.getAttribute('x1'), g.getAttribute('y1'), g.getAttribute('x2'), g.getAttribute('y2')]).toEqual([
        String(W),
        '0',
        '0',
        String(H),
      ]);
    });
    // The fill must name the id generated in the same render, or the band loses its gradient.
    expect(paths[0].getAttribute('fill')).toBe(`url("#${gradients[0].id}")`);
  });

  // Without both props the size comes from the element's box, which measures 0 by 0 here.
  it('paints nothing while it has no size', () => {
    render(<CornerRibbonStripePainter />);
    expect(screen.getByTestId('corner-ribbon').querySelectorAll('path')).toHaveLength(0);
  });
});
