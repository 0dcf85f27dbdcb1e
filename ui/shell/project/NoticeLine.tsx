/*
 * Animates a single status message. The text is also the React key, so a changed text replaces the
 * element, and the wait mode lets the old one leave before the new one enters.
 */
import { AnimatePresence, motion } from 'motion/react';

/** The page's one message line; a new text slides in anew. */
export function NoticeLine({ notice }: { notice: string | null }) {
  return (
    <AnimatePresence initial={false} mode="wait">
      {notice ? (
        <motion.div
          key={notice}
          role="status"
          initial={{ opacity: 0, y: -6 }}
          animate={{ opacity: 1, y: 0 }}
          exit={{ opacity: 0, y: -6 }}
          transition={{ duration: 0.25 }}
          className="mx-4 mt-3 rounded-lg border border-border bg-card px-4 py-2 text-sm text-card-foreground shadow-sm"
        >
          {notice}
        </motion.div>
      ) : null}
    </AnimatePresence>
  );
}
