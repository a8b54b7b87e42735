/*
 * Renders the loader through each of its two size props and checks the markup it draws: the box's
 * inline size, the stroke, the exact arc paths and the ring.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomLoader } from './custom_loader';

describe('CustomLoader', () => {
  // For side 60 the radius and the centre are both 30, so the first arc runs from 60 30 to 30 60.
  // Paths are compared as whole strings, so even a spacing change fails.
  it.each([
    [{ loaderSize: 60 }, 60, ['M 60 30 A 30 30 0 0 1 30 60', 'M 0 30 A 30 30 0 0 1 30 0']],
    [{ loaderSize: 14 }, 14, ['M 14 7 A 7 7 0 0 1 7 14', 'M 0 7 A 7 7 0 0 1 7 0']],
    [{ size: 24 }, 24, ['M 24 12 A 12 12 0 0 1 12 24', 'M 0 12 A 12 12 0 0 1 12 0']],
  ])('draws %o as two quarter arcs over a faint ring in a %d square', (props, side, arcs) => {
    render(<CustomLoader {...props} />);
    const spinner = screen.getByTestId('custom-loader');
    expect(spinner).toHaveStyle({ width: `${side}px`, height: `${side}px` });
    const svg = spinner.querySelector('svg')!;
    expect(svg).toHaveAttribute('stroke', 'var(--zv-red-66)');
    expect(svg).toHaveAttribute('stroke-width', '4');
    expect([...svg.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual(arcs);
    const ring = svg.querySelector('circle')!;
    expect(ring).toHaveAttribute('r', String(side / 2));
    expect(ring).toHaveAttribute('stroke-opacity', '0.3');
  });
});
