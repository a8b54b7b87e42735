/*
 * Renders EmptyView with different props and checks what reaches the page: the picture, the two
 * text lines and the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MdHistory } from 'react-icons/md';
import { EmptyView } from './empty_view';

describe('EmptyView', () => {
  it('shows the icon, message and detail; no button without a retry', () => {
    render(<EmptyView icon={<MdHistory data-testid="icon" />} message="No bids yet" detail="Place a bid" />);
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    expect(screen.getByText('No bids yet')).toBeInTheDocument();
    expect(screen.getByText('Place a bid')).toBeInTheDocument();
    // `queryByRole` answers null when nothing matches; `getByRole` would throw before the
    // assertion could run.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an image takes the place of the icon', () => {
    // Both pictures are passed at once: the component looks at `image` first, so the icon must be
    // left out, not drawn beside it.
    render(
      <EmptyView image={{ src: '/empty.png', alt: 'Nothing' }} icon={<span data-testid="icon" />} message="Empty" />,
    );
    expect(screen.getByRole('img', { name: 'Nothing' })).toHaveAttribute('src', '/empty.png');
    expect(screen.queryByTestId('icon')).toBeNull();
  });

  it('a failure view offers a retry', () => {
    const onRetry = vi.fn();
    render(<EmptyView message="Could not load" onRetry={onRetry} retryLabel="Retry" />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
