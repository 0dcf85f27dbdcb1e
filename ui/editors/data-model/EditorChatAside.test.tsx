/*
 * Checks when the chat assistant appears beside the data-model editor and how the two share one
 * project. A fake bridge stands in for the host: it answers the key and chat requests, records
 * calls and emits chat events, while renderEditor exposes the current project through latest. The
 * cases cover the conditions for showing the assistant, a full chat turn that changes the project,
 * and the project page, where a single assistant must remain.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sampleSchema } from '../../../core';
import { installFakeBridge } from '../../test/fake-bridge';
import { topTabKey } from '../../shell/project/project-tabs';
import { PROJECT_PAGE_VIEWS } from '../../shell/project/hosted-views';
import { renderProjectPage } from '../../shell/project/testing/render-project-page';
import { chat, chatStore, message } from '../chat/testing/chat-fixtures';
import { makeProject, renderEditor } from './testing/editor-fixtures';

const KEY = 'vck_••••abcd';
/**
 * Uses queryByRole because it returns null when nothing matches, which the absence check needs;
 * getByRole would throw.
 */
const assistant = () => screen.queryByRole('region', { name: 'AI Assistant' });

describe('assistant beside the data-model editor', () => {
  it.each([
    { what: 'by default, with a key and the host’s chat state', options: {}, key: KEY, shown: true },
    { what: 'without a key', options: { aiChatEnabled: true }, key: null, shown: false },
    {
      what: 'switched off, as the project page does',
      options: { aiChatEnabled: false },
      key: KEY,
      shown: false,
    },
    {
      what: 'in a host without chat state',
      options: { aiChatEnabled: true, withChatProvider: false },
      key: KEY,
      shown: false,
    },
  ])('$what: shown $shown', async ({ options, key, shown }) => {
    const fake = installFakeBridge({ getAiGatewayKey: async () => key });
    // The row's options are spread last and override the defaults. The first row has none, so
    // aiChatEnabled stays undefined and the editor's own default is what gets tested.
    renderEditor({ aiChatEnabled: undefined, withChatProvider: true, ...options });
    await screen.findByTestId('schema-detail');
    if (shown) {
      expect(await screen.findByRole('region', { name: 'AI Assistant' })).toBeInTheDocument();
      return;
    }
    if (options.aiChatEnabled === false) {
      // Switched off, the editor does not even ask for the key: the page that hosts it does.
      await act(async () => {});
      expect(fake.api.getAiGatewayKey).not.toHaveBeenCalled();
    } else {
      // Absence proves something only after the key request has been made and its answer has been
      // processed; checked earlier, the assistant would be missing in every case.
      await waitFor(() => expect(fake.api.getAiGatewayKey).toHaveBeenCalled());
      await act(async () => {});
    }
    expect(assistant()).toBeNull();
  });

  it('stands after the editor and runs its turns in the host’s chat state, whose changes reach the editor', async () => {
    const fake = installFakeBridge({
      getAiGatewayKey: async () => KEY,
      getChatStore: async () => chatStore([chat('c1', { title: 'Planning the shop' })]),
      // This promise never settles, so the turn can end only through the event emitted further
      // down.
      sendChatMessage: () => new Promise(() => {}),
    });
    const { latest } = renderEditor({ aiChatEnabled: undefined, withChatProvider: true });
    const region = await screen.findByRole('region', { name: 'AI Assistant' });
    expect(await screen.findByTestId('chat-title')).toHaveTextContent('Planning the shop');
    const editor = screen.getByTestId('schema-detail');
    // compareDocumentPosition returns a bit mask, hence the single bit is picked out: it is set
    // when the region comes after the editor in the document.
    expect(editor.compareDocumentPosition(region) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    const field = screen.getByPlaceholderText(
      'Ask to change the data model (schemas, attributes, relations)…',
    );
    fireEvent.change(field, { target: { value: 'Add a Review model' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(fake.api.sendChatMessage).toHaveBeenCalledTimes(1));
    const request = fake.api.sendChatMessage.mock.calls[0]![0];
    expect(request.projectInput).toEqual(makeProject());

    // Extends the editor's current project, so the final comparison also shows that the rest of it
    // survived the turn.
    const changed = { ...latest(), schemas: [...latest().schemas, sampleSchema('review', 'Review', [])] };
    const reply = message('a1', 'assistant', 'Added Review.');
    act(() =>
      fake.emitChatEvent({
        requestId: request.requestId,
        type: 'done',
        result: {
          store: chatStore([chat('c1', { messages: [message('u1', 'user', 'Add a Review model'), reply] })]),
          projectInput: changed,
          assistantMessage: reply,
          appliedChanges: true,
          changeSet: null,
        },
      }),
    );
    // The new model is listed under its plural, so "Review" is looked up as "Reviews".
    expect(await screen.findByText('Reviews')).toBeInTheDocument();
    expect(latest()).toEqual(changed);
  });

  it('leaves the project page with its own assistant only, on the Data Model tab', async () => {
    localStorage.setItem(topTabKey('shop-app'), JSON.stringify('input'));
    renderProjectPage({
      views: PROJECT_PAGE_VIEWS,
      bridge: {
        getAiGatewayKey: async () => KEY,
        getProjectState: async () => ({ migrated: true, seeded: true, generated: true, booted: true }),
      },
    });
    await screen.findByTestId('schema-detail');
    await screen.findByRole('region', { name: 'AI Assistant' });
    // Lets pending updates finish first, so that a second assistant arriving late would still be
    // counted.
    await act(async () => {});
    expect(screen.getAllByRole('region', { name: 'AI Assistant' })).toHaveLength(1);
  });
});
