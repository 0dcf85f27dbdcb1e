import { cn } from '../../kit';
import { ImageWithFallback } from './ImageWithFallback';

/** The small plugin image beside a property or option label; nothing when there is none. */
export function PropertyIcon({ src, className }: { src: string | undefined; className?: string }) {
  if (!src) return null;
  return (
    <ImageWithFallback
      src={src}
      alt=""
      width={20}
      height={20}
      className={cn('size-5 shrink-0 object-contain', className)}
    />
  );
}
