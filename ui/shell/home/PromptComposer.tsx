/*
 * Holds the typed project description and hands it, with the chosen model's id, to the parent. The
 * text lives here, while the model choice and the open state of its dialog belong to the parent
 * and come back as props. The form's submit event and the submit key both end in the same
 * function.
 */
import { useState, type KeyboardEvent } from 'react';
import { cn } from '../../kit';
import {
  ModelPickerButton,
  ModelSelectorDialog,
  PromptSubmitButton,
  isSubmitKey,
  type ChatModel,
} from '../helpers';
import { PromptShineFrame } from './PromptShineFrame';

export interface PromptMessage {
  text: string;
}

export interface PromptComposerProps {
  /**
   * Gives three rows of small text instead of four rows with a minimum height.
   */
  compact?: boolean;
  disabled?: boolean;
  modelId: string;
  modelSelectorOpen: boolean;
  onModelSelect: (id: string) => void;
  onModelSelectorOpenChange: (open: boolean) => void;
  onSubmit: (message: PromptMessage, modelId: string) => void;
  selectedModel: ChatModel;
}

/** The description field of a new project, its model picker and the submit button. */
export function PromptComposer({
  compact = false,
  disabled = false,
  modelId,
  modelSelectorOpen,
  onModelSelect,
  onModelSelectorOpenChange,
  onSubmit,
  selectedModel,
}: PromptComposerProps) {
  const [text, setText] = useState('');

  const submit = () => {
    // The key handler and the form both come through here, so this one check covers them.
    if (disabled) return;
    const message = { text };
    // The field empties at once, without waiting for the outcome; message already holds the text,
    // untrimmed.
    setText('');
    onSubmit(message, modelId);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Other keys keep their normal effect in the textarea.
    if (!isSubmitKey(event)) return;
    // Keeps the key press from also typing a line break.
    event.preventDefault();
    submit();
  };

  return (
    <PromptShineFrame onSubmit={submit} aria-label="New project prompt">
      <textarea
        rows={compact ? 3 : 4}
        value={text}
        disabled={disabled}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder="e.g., A movie watchlist app where users save films they want to watch"
        aria-label="Describe your app"
        className={cn(
          'block w-full resize-none bg-transparent px-4 pt-3.5 outline-none placeholder:text-muted-foreground disabled:opacity-60',
          compact ? 'text-sm' : 'min-h-[120px] text-base',
        )}
      />
      <div className="flex items-center justify-between gap-2 px-2 pb-2">
        <ModelPickerButton
          model={selectedModel}
          disabled={disabled}
          onClick={() => onModelSelectorOpenChange(true)}
        />
        <PromptSubmitButton label="Create project" disabled={disabled} busy={disabled} className="size-9" />
      </div>
      <ModelSelectorDialog
        open={modelSelectorOpen}
        onOpenChange={onModelSelectorOpenChange}
        selectedModelId={modelId}
        onSelect={onModelSelect}
      />
    </PromptShineFrame>
  );
}
