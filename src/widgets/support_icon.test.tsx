/*
 * Covers the chat-bubble glyph at three levels: the rendered svg's attributes, the path text for a
 * 100 by 100 box, and the painter's decision to repaint.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _SupportBubblePainter, SupportIcon, supportBubblePath } from './support_icon';

describe('SupportIcon', () => {
  it('fills the bubble in the given colour in a square of the given size', () => {
    render(<SupportIcon size={15} color="#2196F3" />);
    const svg = screen.getByTestId('support-icon').querySelector('svg')!;
    expect(svg).toHaveAttribute('width', '15');
    expect(svg).toHaveAttribute('height', '15');
    const path = svg.querySelector('path')!;
    expect(path).toHaveAttribute('fill', '#2196F3');
    expect(path).toHaveAttribute('d', supportBubblePath(15, 15));
  });

  it('draws the body over the top 0.82 and the tail to the bottom-left corner', () => {
    const d = supportBubblePath(100, 100);
    // With w = h = 100 the body ends at 82 and both radii come to 41, so the straight left edge
    // shrinks to the single point 0 41.
    expect(d).toContain('L 0 41 A 41 41 0 0 0 41 82');
    expect(d).toContain('M 16 65 Q 4 95 0 100 Q 22 92 42 82 Z');
  });

  it.each([
    ['#2196F3', '#2196F3', false],
    ['#2196F3', '#FF0000', true],
  ])('repaints from %s to %s: %s', (before, after, repaint) => {
    // The newer painter is asked, with the older one as its argument.
    expect(new _SupportBubblePainter(after).shouldRepaint(new _SupportBubblePainter(before))).toBe(repaint);
  });
});
