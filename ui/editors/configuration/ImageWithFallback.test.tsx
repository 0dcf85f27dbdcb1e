/*
 * Covers the two replacements for an unusable image: the fallback picture and the alt text. Load
 * and error events are fired by hand, so no test depends on the network.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageWithFallback } from './ImageWithFallback';

describe('ImageWithFallback', () => {
  it('shows the fallback image after a load error, and tries a new source again', () => {
    const { rerender } = render(
      <ImageWithFallback
        src="https://x.test/a.svg"
        alt="Logo"
        fallbackSrc="/fallback.svg"
        fallbackClassName="grey"
      />,
    );
    const image = screen.getByRole('img', { name: 'Logo' });
    expect(image).toHaveAttribute('draggable', 'false');
    fireEvent.error(image);
    expect(screen.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', '/fallback.svg');
    expect(screen.getByRole('img', { name: 'Logo' })).toHaveClass('grey');

    // The changed source remounts the inner component, which clears its failed flag; otherwise the
    // fallback would stay.
    rerender(<ImageWithFallback src="https://x.test/b.svg" alt="Logo" fallbackSrc="/fallback.svg" />);
    expect(screen.getByRole('img', { name: 'Logo' })).toHaveAttribute('src', 'https://x.test/b.svg');
  });

  it('shows the alt text without a fallback, for an empty source or an image of no width', () => {
    const { unmount } = render(<ImageWithFallback src="" alt="Stripe" />);
    // An empty source counts as failed from the first render, so no event is needed.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Stripe')).toBeInTheDocument();
    unmount();

    render(<ImageWithFallback src="https://x.test/empty.svg" alt="Stripe" draggable />);
    const image = screen.getByRole('img', { name: 'Stripe' });
    expect(image).toHaveAttribute('draggable', 'true');
    // The test DOM reports a natural width of 0, so a plain load event is enough to reach the alt
    // text.
    fireEvent.load(image);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('Stripe')).toBeInTheDocument();
  });
});
