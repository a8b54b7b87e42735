/*
 * Checks both looks of the button in its idle and busy states. Each case renders it with a mock
 * handler, inspects the label, icons and aria attributes, then clicks once to see whether the
 * handler runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BusyButton, type BusyButtonLook } from './busy_button';

describe('the busy button', () => {
  it.each<[BusyButtonLook, boolean]>([
    ['sign-in', true],
    ['form', false],
  ])('%s look: the label, an arrow after it: %s; a tap runs the action', (look, arrow) => {
    const onClick = vi.fn();
    render(<BusyButton look={look} label="LOGIN" busy={false} onClick={onClick} testId="action" />);
    const button = screen.getByTestId('action');
    expect(button).toHaveTextContent(/^LOGIN$/);
    expect(button).toHaveAttribute('aria-busy', 'false');
    // The arrow is the idle button's sole svg, so the count tells the looks apart: 1 for sign-in,
    // 0 for form.
    expect(button.querySelectorAll('svg')).toHaveLength(arrow ? 1 : 0);
    expect(screen.queryByTestId('custom-loader')).toBeNull();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it.each<[BusyButtonLook, string]>([
    ['sign-in', '24'],
    ['form', '22'],
  ])('%s look while busy: a spinner of %s px in place of the label, and taps do nothing', (look, size) => {
    const onClick = vi.fn();
    render(<BusyButton look={look} label="LOGIN" busy onClick={onClick} testId="action" />);
    const button = screen.getByTestId('action');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).not.toHaveTextContent('LOGIN');
    expect(button.querySelector('svg')).toHaveAttribute('width', size);
    // Busy is marked with aria-disabled, not the native disabled attribute, so this click still
    // reaches the button's handler, and its own busy test must stop the action.
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });
});
