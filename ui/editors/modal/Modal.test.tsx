/*
 * Drives the Modal as a user would, through a small dialog with a heading, one text field and a
 * Close button. The cases follow a showing from opening to the end of its fade: labelling, fresh
 * content, focus, and the ways a user may ask to hide it. A closed layer can stay in the page for
 * a while, so checks that it has gone wait for it, while checks made during the fade tell the
 * layers apart by the inert attribute.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal';
import { ModalCloseButton } from './ModalCloseButton';
import { ModalFooter } from './ModalFooter';

/**
 * The Close button sets the state directly and skips onHide, so the spy counts only the requests
 * that come from the Modal itself, such as Escape or a backdrop click. The parent owns the show
 * state: a request to hide closes nothing until hide changes it. The heading's id, modal-headline,
 * is what the dialog takes its accessible name from.
 */
function NameDialog({ allowClose, onHide }: { allowClose?: boolean; onHide?: () => void }) {
  const [show, setShow] = useState(true);
  const hide = () => {
    onHide?.();
    setShow(false);
  };
  return (
    <>
      <button type="button" onClick={() => setShow(true)}>
        open
      </button>
      <Modal show={show} allowClose={allowClose} onHide={hide}>
        <div className="p-6">
          <h3 id="modal-headline">Create Data Model</h3>
          <input aria-label="Name" />
        </div>
        <ModalFooter>
          <ModalCloseButton onClick={() => setShow(false)} />
        </ModalFooter>
      </Modal>
    </>
  );
}

describe('Modal', () => {
  it('is a labelled modal dialog while shown, and nothing at all while hidden', async () => {
    const user = userEvent.setup();
    render(<NameDialog />);
    const dialog = screen.getByRole('dialog', { name: 'Create Data Model' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The layer leaves only after its fade, so an immediate check could still find it.
    await waitFor(() => expect(screen.queryByTestId('modal-layer')).toBeNull());
  });

  it('starts its content afresh at each showing', async () => {
    const user = userEvent.setup();
    render(<NameDialog />);
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Orders');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Waits until the first showing is gone; the next test covers opening again before that.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(await screen.findByRole('textbox', { name: 'Name' })).toHaveValue('');
  });

  it('shown again while it still fades out, starts afresh and is the only layer the user reaches', async () => {
    const onHide = vi.fn();
    const user = userEvent.setup();
    render(<NameDialog onHide={onHide} />);
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Orders');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // No wait before this click, on purpose: the second showing has to start while the first is
    // still leaving.
    await user.click(screen.getByRole('button', { name: 'open' }));

    const layers = screen.getAllByTestId('modal-layer');
    const leaving = layers.filter((layer) => layer.hasAttribute('inert'));
    const shown = layers.filter((layer) => !layer.hasAttribute('inert'));
    // The fade of the closed showing has not ended yet: both layers are in the page.
    expect(leaving).toHaveLength(1);
    expect(shown).toHaveLength(1);
    // getByRole throws when it finds more than one match, so this also proves that the leaving
    // dialog is hidden from accessibility queries.
    expect(screen.getByRole('dialog')).toBe(within(shown[0]!).getByRole('dialog'));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('');
    // The old layer keeps its typed text while the new one starts empty, so the two do not share
    // content. The hidden option is needed because role queries skip inaccessible elements.
    expect(within(leaving[0]!).getByRole('textbox', { name: 'Name', hidden: true })).toHaveValue('Orders');

    // Escape reaches the shown layer once; a click on the leaving backdrop asks nothing.
    await user.click(screen.getByRole('heading'));
    await user.keyboard('{Escape}');
    expect(onHide).toHaveBeenCalledTimes(1);
    // fireEvent sends the click straight to the element, without the checks user-event makes on
    // whether a pointer could reach it.
    fireEvent.click(within(leaving[0]!).getByTestId('modal-backdrop'));
    expect(onHide).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByTestId('modal-layer')).toBeNull());
  });

  it('takes the focus when shown, keeps Tab among its controls, and gives the focus back when it leaves', async () => {
    const user = userEvent.setup();
    render(<NameDialog />);
    const open = screen.getByRole('button', { name: 'open' });
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('modal-layer')).toBeNull());

    // The button must hold the focus before the dialog opens, since that is where the focus has to
    // return.
    open.focus();
    await user.keyboard('{Enter}');
    const dialog = await screen.findByRole('dialog');
    // Its content takes no focus itself, so the panel does: the page behind is out of Tab's way.
    expect(dialog).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    // Tab wraps from the last control to the first instead of leaving the dialog, and Shift+Tab
    // below wraps the other way.
    await user.tab();
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();

    // The focus is on Close at this point, so Enter presses it.
    await user.keyboard('{Enter}');
    // Checked without waiting: the focus goes back as the closing starts, not once the layer has
    // gone.
    expect(open).toHaveFocus();
    await waitFor(() => expect(screen.queryByTestId('modal-layer')).toBeNull());
  });

  it('asks to hide on Escape and on a backdrop click, but not on a click inside the panel', async () => {
    const onHide = vi.fn();
    const user = userEvent.setup();
    render(<NameDialog onHide={onHide} />);
    await user.click(screen.getByRole('heading', { name: 'Create Data Model' }));
    expect(onHide).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    expect(onHide).toHaveBeenCalledTimes(1);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'open' }));
    await user.click(await screen.findByTestId('modal-backdrop'));
    // The spy is not reset between the two showings: one call from Escape and one from the
    // backdrop make two.
    expect(onHide).toHaveBeenCalledTimes(2);
  });

  it('leaves Escape typed in a text field to the field', async () => {
    const onHide = vi.fn();
    const user = userEvent.setup();
    render(<NameDialog onHide={onHide} />);
    await user.click(screen.getByRole('textbox', { name: 'Name' }));
    await user.keyboard('{Escape}');
    expect(onHide).not.toHaveBeenCalled();
    // The field must have kept the focus and the dialog its place; a silent spy alone would not
    // show that the dialog stayed open.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('keeps Escape from other key handlers of the page', async () => {
    const windowHandler = vi.fn();
    const laterDocumentHandler = vi.fn();
    window.addEventListener('keydown', windowHandler);
    try {
      const user = userEvent.setup();
      render(<NameDialog />);
      // Added after the render, so it comes behind the dialog's own listener on the same document.
      // Stopping plain propagation would spare the window handler but still let this one run.
      document.addEventListener('keydown', laterDocumentHandler);
      await user.keyboard('{Escape}');
      expect(windowHandler).not.toHaveBeenCalled();
      expect(laterDocumentHandler).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the handlers do not stay on for later tests.
      window.removeEventListener('keydown', windowHandler);
      document.removeEventListener('keydown', laterDocumentHandler);
    }
  });

  it('with allowClose false, neither Escape nor the backdrop asks to hide', async () => {
    const onHide = vi.fn();
    const user = userEvent.setup();
    render(<NameDialog allowClose={false} onHide={onHide} />);
    await user.keyboard('{Escape}');
    await user.click(screen.getByTestId('modal-backdrop'));
    expect(onHide).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
