/*
 * Fills the wait for a new project with a spinner, the caller's title and a rotating tip. An
 * interval advances `tipIndex`, which selects the tip and also serves as the key of its animated
 * box. The changed key makes `AnimatePresence` fade the old tip out before the next one fades in.
 */
import { useEffect, useState } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { Lightbulb } from 'lucide-react';
import { LogoSpinner } from '../frame/LogoSpinner';
import { MOTION_DURATION, MOTION_EASE } from '../helpers';
import { BUILD_TIPS } from './build-tips';

/**
 * Five seconds a tip; the timer test advances its clock by this same amount.
 */
const TIP_INTERVAL_MS = 5000;

export interface ProjectBuildingViewProps {
  title: string;
}

/** Shown while the AI names and models a new project: the spinner and a tip that changes. */
export function ProjectBuildingView({ title }: ProjectBuildingViewProps) {
  const [tipIndex, setTipIndex] = useState(0);
  // The updater form reads the latest index, so the effect needs no dependencies and one interval
  // serves the whole mount. The remainder wraps the end round to the start: with 24 tips, index 23
  // gives 24 % 24 = 0.
  useEffect(() => {
    const timer = window.setInterval(
      () => setTipIndex((index) => (index + 1) % BUILD_TIPS.length),
      TIP_INTERVAL_MS,
    );
    // Stops the timer when the view goes away.
    return () => window.clearInterval(timer);
  }, []);
  // Needs at least one entry in `BUILD_TIPS`, or `tip` is undefined and the render throws.
  const tip = BUILD_TIPS[tipIndex];

  return (
    <motion.div
      key="building"
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      exit={{ opacity: 0 }}
      transition={{ duration: MOTION_DURATION, ease: MOTION_EASE }}
      className="mx-auto flex min-h-[70vh] w-full max-w-2xl flex-col items-center justify-center gap-4 px-6 text-center"
      data-testid="project-building"
    >
      <LogoSpinner className="p-0 [&>div]:size-40 [&_img]:h-20" />
      <h1 className="text-2xl font-semibold tracking-tight">{title}</h1>
      <p className="text-sm text-muted-foreground" aria-live="polite">
        Naming your project and designing its data model…
      </p>
      <div className="mt-4 h-28 w-full max-w-lg">
        <AnimatePresence mode="wait">
          <motion.div
            key={tipIndex}
            initial={{ opacity: 0, y: 8 }}
            animate={{ opacity: 1, y: 0 }}
            exit={{ opacity: 0, y: -8 }}
            transition={{ duration: MOTION_DURATION, ease: MOTION_EASE }}
            className="rounded-xl border border-border bg-card px-5 py-4 text-left shadow-sm"
            data-testid="build-tip"
          >
            <p className="flex items-center gap-2 text-xs font-semibold tracking-wide text-primary uppercase">
              <Lightbulb aria-hidden="true" className="size-3.5" />
              {tip.type}
            </p>
            <p className="mt-1.5 text-sm text-foreground">{tip.content}</p>
          </motion.div>
        </AnimatePresence>
      </div>
    </motion.div>
  );
}
