/*
 * Wraps one `PromptComposer` in either of two animated layouts and shows the request's error
 * beneath it. This component owns the picked model and whether the picker is open, and passes both
 * down with their setters. Submitting is left to the caller: `onSubmit` goes to the composer
 * unchanged, and `disabled` and `error` come back in as props. The composer and the error line are
 * built once, ahead of the layout choice, so both variants behave alike.
 */
import { useState } from 'react';
import { motion } from 'motion/react';
import { Sparkles } from 'lucide-react';
import { cn } from '../../kit';
import { DEFAULT_MODEL_ID, MOTION_DELAYS, MOTION_DURATION, MOTION_EASE, findModel } from '../helpers';
import { PromptComposer, type PromptMessage } from './PromptComposer';

export interface NewProjectPromptProps {
  disabled: boolean;
  /**
   * Null shows no error line.
   */
  error: string | null;
  /**
   * The composer supplies both arguments, so the caller gets the model that was selected at the
   * time of sending.
   */
  onSubmit: (message: PromptMessage, modelId: string) => void;
  variant: 'hero' | 'compact';
}

/**
 * Gives the animated pieces one duration and easing, so that they differ only in when they start.
 */
const enter = (delay: number) => ({ duration: MOTION_DURATION, ease: MOTION_EASE, delay }) as const;

/** The home's way to create a project from a description: a large hero or a compact header. */
export function NewProjectPrompt({ disabled, error, onSubmit, variant }: NewProjectPromptProps) {
  // The choice lasts as long as this component stays mounted; a fresh mount starts from the
  // default model again.
  const [modelId, setModelId] = useState(DEFAULT_MODEL_ID);
  const [pickerOpen, setPickerOpen] = useState(false);
  const hero = variant === 'hero';

  // Fully controlled for the model and its picker. `selectedModel` is looked up from `modelId` on
  // each render, so the two can't drift apart.
  const composer = (
    <PromptComposer
      compact={!hero}
      disabled={disabled}
      modelId={modelId}
      modelSelectorOpen={pickerOpen}
      onModelSelect={setModelId}
      onModelSelectorOpenChange={setPickerOpen}
      onSubmit={onSubmit}
      selectedModel={findModel(modelId)}
    />
  );
  // `role="alert"` has screen readers announce the message when it appears. It is centred under
  // the hero and left-aligned in the compact layout.
  const errorLine = error && (
    <p role="alert" className={cn('mt-2 text-sm text-destructive', hero ? 'text-center' : 'text-left')}>
      {error}
    </p>
  );

  // The hero brings in heading, text and composer with the short, medium and long delays; the
  // compact layout has two pieces and uses the first two.
  if (hero) {
    return (
      <section
        className="mx-auto flex w-full flex-col items-center gap-4 pt-[12vh] text-center"
        data-testid="prompt-hero"
      >
        <motion.h1
          initial={{ opacity: 0, y: -20 }}
          animate={{ opacity: 1, y: 0 }}
          transition={enter(MOTION_DELAYS.short)}
          className="bg-gradient-to-r from-blue-500 via-sky-400 to-indigo-500 bg-clip-text text-4xl font-semibold tracking-tight text-transparent"
        >
          What do you want to build?
        </motion.h1>
        <motion.p
          initial={{ opacity: 0, y: 10 }}
          animate={{ opacity: 1, y: 0 }}
          transition={enter(MOTION_DELAYS.medium)}
          className="max-w-xl text-sm text-muted-foreground"
        >
          Describe your app in plain language. Vantorel will name your project, design the data model, and
          open it when it's ready.
        </motion.p>
        <motion.div
          initial={{ opacity: 0, y: 20 }}
          animate={{ opacity: 1, y: 0 }}
          transition={enter(MOTION_DELAYS.long)}
          className="mt-4 w-full max-w-3xl text-left"
        >
          {composer}
          {errorLine}
        </motion.div>
      </section>
    );
  }

  return (
    <section className="flex flex-col gap-3" data-testid="prompt-compact">
      <motion.header
        initial={{ opacity: 0, y: -10 }}
        animate={{ opacity: 1, y: 0 }}
        transition={enter(MOTION_DELAYS.short)}
        className="flex items-center gap-3"
      >
        <span className="flex size-9 items-center justify-center rounded-lg bg-primary/10 text-primary">
          <Sparkles aria-hidden="true" className="size-4" />
        </span>
        <div>
          <h2 className="text-base font-semibold">Start a new project</h2>
          <p className="text-sm text-muted-foreground">
            Describe your app and AI will name it and design the initial data model.
          </p>
        </div>
      </motion.header>
      <motion.div
        initial={{ opacity: 0, y: 20 }}
        animate={{ opacity: 1, y: 0 }}
        transition={enter(MOTION_DELAYS.medium)}
      >
        {composer}
        {errorLine}
      </motion.div>
    </section>
  );
}
