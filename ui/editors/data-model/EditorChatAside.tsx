import { useContext } from 'react';
import { ChatAside } from '../chat';
import { DataModelChatContext } from '../chat/chat-context';
import { useHasAiGatewayKey } from '../../shell/helpers';

/**
 * The assistant beside the data-model editor, while an AI gateway key is set. Its chat state is
 * the provider its host wraps the editor in; without one there is nothing to show.
 */
export function EditorChatAside() {
  const hasKey = useHasAiGatewayKey() === true;
  const chat = useContext(DataModelChatContext);
  if (!hasKey || chat === null) return null;
  return (
    <ChatAside
      side="right"
      // Below the editor on narrower windows it takes the full width, so there is nothing to
      // resize; from the extra-large breakpoint up it stands to the right and sticks to the top.
      className="border-l-0! max-xl:w-full! max-xl:[&>[role=separator]]:hidden xl:sticky xl:top-6 xl:self-start"
    />
  );
}
