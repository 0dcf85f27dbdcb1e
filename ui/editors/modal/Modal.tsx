import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AnimatePresence, motion, useIsPresent } from 'motion/react';
import { cn } from '../../kit';
import { HotkeyListener } from './HotkeyListener';
import { useDialogFocus } from './use-dialog-focus';

export interface ModalProps {
  show: boolean;
  /** Whether Escape and a click on the backdrop ask to hide the dialog. */
  allowClose?: boolean;
  size?: 'md' | 'lg';
  onHide?: () => void;
  children?: ReactNode;
}

const NOTHING = () => {};
const ENTER = { duration: 0.3, ease: 'easeOut' } as const;
const LEAVE = { duration: 0.2, ease: 'easeIn' } as const;

function isWideWindow(): boolean {
  try {
    return window.matchMedia('(min-width: 640px)').matches;
  } catch {
    return true;
  }
}

/**
 * The editors' dialog shell. While hidden nothing of it exists, so its content starts afresh
 * at each showing. Whether it is shown is the owner's state; `onHide` only asks.
 */
export function Modal({ show, allowClose = true, size = 'md', onHide = NOTHING, children }: ModalProps) {
  // Each showing is a layer of its own: a dialog shown again while the last one still fades out
  // would otherwise be handed that leaving layer back, typed text and all.
  const [showing, setShowing] = useState({ show, count: 0 });
  if (showing.show !== show) setShowing({ show, count: show ? showing.count + 1 : showing.count });

  const requestHide = () => {
    if (allowClose) onHide();
  };
  return (
    <AnimatePresence>
      {show && (
        <ModalLayer key={showing.count} size={size} onRequestHide={requestHide}>
          {children}
        </ModalLayer>
      )}
    </AnimatePresence>
  );
}

function ModalLayer({
  size,
  onRequestHide,
  children,
}: {
  size: 'md' | 'lg';
  onRequestHide: () => void;
  children: ReactNode;
}) {
  // A leaving layer only plays its fade: it takes no key, click or focus and is hidden from
  // assistive technology, so a layer shown in the meantime is the only one the user reaches.
  const present = useIsPresent();
  const layer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const keepTabInside = useDialogFocus({ present, layer, panel });
  useLayoutEffect(() => {
    const element = layer.current;
    if (present || !element) return;
    // Every dialog names itself by the one headline id; a dialog shown while this one fades
    // would otherwise take this one's title as its name.
    for (const headline of element.querySelectorAll('[id="modal-headline"]')) headline.removeAttribute('id');
  }, [present]);
  // Small windows slide the panel up from the bottom edge; wider ones grow it in place.
  const away = isWideWindow() ? { opacity: 0, scale: 0.95 } : { opacity: 0, y: 16 };
  return (
    <div
      ref={layer}
      className={cn('fixed inset-0 z-[300] overflow-y-auto', !present && 'pointer-events-none')}
      data-testid="modal-layer"
      inert={!present}
      aria-hidden={present ? undefined : true}
      onKeyDown={present ? keepTabInside : undefined}
    >
      {present ? <HotkeyListener keyName="esc" onKeyDown={onRequestHide} /> : null}
      <motion.div
        data-testid="modal-backdrop"
        className="fixed inset-0 z-0 bg-background/80 backdrop-blur-sm"
        initial={{ opacity: 0 }}
        animate={{ opacity: 1, transition: ENTER }}
        exit={{ opacity: 0, transition: LEAVE }}
        onClick={present ? onRequestHide : undefined}
      />
      <div className="pointer-events-none relative z-10 flex min-h-full items-end justify-center p-4 sm:items-center sm:py-12">
        <motion.div
          ref={panel}
          tabIndex={-1}
          role="dialog"
          aria-modal="true"
          aria-labelledby="modal-headline"
          className={cn(
            'relative overflow-hidden rounded-xl border border-border bg-card text-left text-card-foreground shadow-xl outline-none',
            present ? 'pointer-events-auto' : 'pointer-events-none',
            size === 'lg' ? 'w-full max-w-4xl' : 'sm:w-full sm:max-w-lg',
          )}
          initial={away}
          animate={{ opacity: 1, y: 0, scale: 1, transition: ENTER }}
          exit={{ ...away, transition: LEAVE }}
        >
          {children}
        </motion.div>
      </div>
    </div>
  );
}
