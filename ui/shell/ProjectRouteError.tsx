/*
 * Shows a failed project route as a centred message that fades in, above a link home that borrows
 * the outline button's classes. An error without a message of its own, such as new Error(''),
 * falls back to "Failed to load the project."
 */
import { Link, type ErrorComponentProps } from '@tanstack/react-router';
import { motion } from 'motion/react';
import { buttonClasses } from '../kit';
import { errorMessage } from './bridge';

/** The project route's error view: the failure and the way back home. */
export function ProjectRouteError({ error }: Pick<ErrorComponentProps, 'error'>) {
  return (
    <motion.div
      initial={{ opacity: 0 }}
      animate={{ opacity: 1 }}
      transition={{ duration: 0.4, ease: 'easeOut' }}
      className="flex min-h-[60vh] flex-col items-center justify-center gap-4 px-6 text-center"
    >
      <p className="text-sm">{errorMessage(error, 'Failed to load the project.')}</p>
      <Link to="/" className={buttonClasses('outline')}>
        ← Back to Projects
      </Link>
    </motion.div>
  );
}
