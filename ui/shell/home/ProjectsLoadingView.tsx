import { motion } from 'motion/react';
import { LogoSpinner } from '../frame/LogoSpinner';
import { MOTION_EASE } from '../helpers/motion-presets';

/** The home's loading view, and the "/" route's pending view: shown at once, fading out. */
export function ProjectsLoadingView() {
  return (
    <motion.div
      key="projects-loading"
      initial={false}
      exit={{ opacity: 0, transition: { duration: 0.18, ease: MOTION_EASE } }}
      className="mx-auto flex min-h-[60vh] w-full max-w-7xl items-center justify-center px-6"
      data-testid="projects-loading"
    >
      <LogoSpinner />
    </motion.div>
  );
}
