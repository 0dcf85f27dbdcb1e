/*
 * Collects a prompt and hands it to the chat context, which also supplies the selected model and
 * the turn's status. The key press and the form's submit event both end in the same submit
 * function. Only the draft text and the picker's open state live here.
 */
import { useState, type FormEvent, type KeyboardEvent } from 'react';
import { ModelPickerButton, ModelSelectorDialog, PromptSubmitButton, isSubmitKey } from '../../shell/helpers';
import { findChatModel, useDataModelChat } from './chat-context';

export interface ChatPromptFormProps {
  locked: boolean;
}

/** The message field, the model picker and the send button. A turn cannot be stopped. */
export function ChatPromptForm({ locked }: ChatPromptFormProps) {
  const { sendMessage, selectedModelId, selectModel, chatStatus } = useDataModelChat();
  const [text, setText] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  // Covers the whole turn, from the moment it is sent until its reply has finished streaming.
  const busy = chatStatus === 'submitted' || chatStatus === 'streaming';

  const submit = () => {
    if (locked) return;
    const message = text;
    // The field empties before the outcome is known, so the user can go on typing. If "Add Book"
    // is refused, it returns only to a field that is still empty; a newer draft is kept.
    setText('');
    void sendMessage({ text: message }).then((taken) => {
      // A send that failed before its turn started would lose the prompt; put it back.
      if (!taken) setText((current) => (current === '' ? message : current));
    });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!isSubmitKey(event)) return;
    // Without this the key would also put a line break into the field, which was just cleared.
    // Keys that do not submit return earlier and keep their normal effect.
    event.preventDefault();
    submit();
  };

  return (
    <form
      className="m-3 mt-0 rounded-xl border border-border bg-card shadow-sm focus-within:ring-2 focus-within:ring-ring/40"
      onSubmit={(event: FormEvent) => {
        // Stops the browser's own form submission, which would reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <textarea
        rows={2}
        value={text}
        disabled={locked}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={onKeyDown}
        placeholder="Ask to change the data model (schemas, attributes, relations)…"
        aria-label="Message"
        className="block w-full resize-none bg-transparent px-3 pt-2.5 text-sm outline-none placeholder:text-muted-foreground disabled:opacity-60"
      />
      <div className="flex items-center justify-between gap-2 px-1.5 pb-1.5">
        <ModelPickerButton
          model={findChatModel(selectedModelId)}
          disabled={locked}
          onClick={() => setPickerOpen(true)}
        />
        <PromptSubmitButton
          label="Send message"
          disabled={locked}
          busy={busy}
          data-status={chatStatus}
          className="size-8"
        />
      </div>
      <ModelSelectorDialog
        open={pickerOpen}
        onOpenChange={setPickerOpen}
        selectedModelId={selectedModelId}
        onSelect={(id) => void selectModel(id)}
      />
    </form>
  );
}
