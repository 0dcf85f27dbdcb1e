/*
 * Renders a small book icon that leads to documentation, choosing on each render between an anchor
 * and a button with a dialog. Both branches send the same click event; the dialog branch also
 * sends a close event when the modal asks to hide. The open flag is local state that only the
 * dialog branch reads.
 */
import { useState } from 'react';
import { BookOpen } from 'lucide-react';
import { trackEvent } from '../../shell/helpers';
import { MarkdownView } from '../markdown';
import { Modal, ModalCloseButton, ModalFooter } from '../modal';
import { DocumentationModalEvents } from './configuration-events';
import { isDocumentationLink } from './documentation-link';

export interface DocumentationButtonProps {
  header: string;
  documentation: string;
}

const ICON_BUTTON =
  'inline-flex size-6 shrink-0 cursor-pointer items-center justify-center rounded-md text-muted-foreground transition-colors hover:bg-accent hover:text-foreground focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none';

/** A web address opens outside the app; any other documentation opens in a dialog as Markdown. */
export function DocumentationButton({ header, documentation }: DocumentationButtonProps) {
  // This stays above the link branch because hooks must run in the same order on every render,
  // even if the documentation changes from text to a link.
  const [open, setOpen] = useState(false);
  // The icon is hidden from assistive technology, so this label is the accessible name in both
  // branches: the header "API key" gives "API key documentation".
  const label = `${header} documentation`;
  // The result of tracking is discarded, so neither the navigation nor the dialog waits for it.
  const clicked = () => void trackEvent(DocumentationModalEvents.ClickLink, { documentation });

  if (isDocumentationLink(documentation)) {
    return (
      <a
        href={documentation}
        target="_blank"
        rel="noreferrer"
        className={ICON_BUTTON}
        aria-label={label}
        onClick={clicked}
      >
        <BookOpen className="size-3.5" aria-hidden />
      </a>
    );
  }
  return (
    <>
      <button
        type="button"
        className={ICON_BUTTON}
        aria-label={label}
        onClick={() => {
          clicked();
          setOpen(true);
        }}
      >
        <BookOpen className="size-3.5" aria-hidden />
      </button>
      <Modal
        show={open}
        size="lg"
        onHide={() => {
          void trackEvent(DocumentationModalEvents.Close, { documentation });
          setOpen(false);
        }}
      >
        <div className="max-h-[70vh] overflow-y-auto px-6 py-5">
          <h3 id="modal-headline" className="mb-3 text-lg font-semibold text-foreground">
            {header}
          </h3>
          <MarkdownView source={documentation} />
        </div>
        <ModalFooter>
          <ModalCloseButton onClick={() => setOpen(false)} />
        </ModalFooter>
      </Modal>
    </>
  );
}
