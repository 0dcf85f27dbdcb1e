/*
 * Shows an image until it proves unusable, then the fallback picture or, without one, the alt text
 * in a span. The exported component only keys the inner one by source. The inner failed flag goes
 * from false to true and never back, so the remount caused by a new key is what resets it.
 */
import { useState } from 'react';
import { cn } from '../../kit';

export interface ImageWithFallbackProps {
  src: string | undefined;
  alt: string;
  width?: number;
  height?: number;
  className?: string;
  fallbackSrc?: string;
  fallbackClassName?: string;
  draggable?: boolean;
}

/** A plugin's image, which may be missing or broken: then the fallback image or the alt text. */
export function ImageWithFallback(props: ImageWithFallbackProps) {
  // A new source is tried afresh.
  return <ImageAttempt key={props.src ?? ''} {...props} />;
}

function ImageAttempt({
  src,
  alt,
  width,
  height,
  className,
  fallbackSrc,
  fallbackClassName,
  draggable = false,
}: ImageWithFallbackProps) {
  // A missing or empty source starts as failed, so no image element is rendered for it.
  const [failed, setFailed] = useState(!src);
  if (!failed) {
    return (
      <img
        src={src}
        alt={alt}
        width={width}
        height={height}
        className={className}
        draggable={draggable}
        onError={() => setFailed(true)}
        onLoad={(event) => {
          // A file can load without an error and still have no width to show; that counts as a
          // failure too.
          if (event.currentTarget.naturalWidth === 0) setFailed(true);
        }}
      />
    );
  }
  if (fallbackSrc) {
    return (
      <img
        src={fallbackSrc}
        alt={alt}
        width={width}
        height={height}
        className={cn(className, fallbackClassName)}
        draggable={draggable}
      />
    );
  }
  return (
    <span className={cn('inline-flex items-center justify-center text-xs text-muted-foreground', className)}>
      {alt}
    </span>
  );
}
