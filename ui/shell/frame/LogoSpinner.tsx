/*
 * Shows a still logo centred in a ring that turns once every 1.2 seconds, or stands still under
 * reduced motion. Only the absolutely placed svg spins, so the image keeps its position.
 */
import { cn } from '../../kit';
import { PRODUCT_LOGO_URL } from './product-logo';

/** The product logo inside a turning ring; the loading views of the page use it. */
export function LogoSpinner({ className }: { className?: string }) {
  // Radius 47 plus half the stroke of 2 reaches 48 of the 50 units available, so the ring is not
  // clipped. The arc from (50,3) to (97,50) is a quarter of that circle.
  return (
    <div className={cn('flex items-center justify-center p-5', className)}>
      <div className="relative flex size-56 items-center justify-center">
        <svg
          role="status"
          aria-label="Loading"
          className="absolute inset-0 size-full animate-spin text-blue-300 [animation-duration:1.2s] motion-reduce:animate-none dark:text-blue-400/70"
          viewBox="0 0 100 100"
        >
          <circle cx="50" cy="50" r="47" fill="none" stroke="currentColor" strokeWidth="2" opacity="0.25" />
          <path
            d="M50 3 A47 47 0 0 1 97 50"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            opacity="0.75"
          />
        </svg>
        <img
          src={PRODUCT_LOGO_URL}
          alt="Vantorel Logo"
          draggable={false}
          className="h-32 w-auto select-none"
        />
      </div>
    </div>
  );
}
