import { act, fireEvent, screen } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatSendResult } from '../../../desktop/bridge/types';
import { deferred } from '../../test/fake-bridge';
import { topTabKey } from '../../shell/project/project-tabs';
import {
  PROJECT_ID,
  projectInput,
  recordingViews,
  renderProjectPage,
  schema,
} from '../../shell/project/testing/render-project-page';
import { ChatAside } from './ChatAside';
import { DataModelChatProvider } from './DataModelChatProvider';
import { chat, chatStore, message } from './testing/chat-fixtures';

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderWithChat(tab: string, key: string | null) {
  localStorage.setItem(topTabKey(PROJECT_ID), JSON.stringify(tab));
  const send = deferred<ChatSendResult>();
  const { views } = recordingViews();
  const page = renderProjectPage({
    views: { ...views, DataModelChatProvider, ChatAside },
    bridge: {
      getAiGatewayKey: async () => key,
      getChatStore: async () => chatStore([chat('c1')]),
      sendChatMessage: () => send.promise,
      getProjectState: async () => ({ migrated: true, seeded: true, generated: true, booted: true }),
    },
  });
  return { ...page, send };
}

describe('chat on the project page', () => {
  it.each([
    ['diagram', 'vck_••••abcd', true],
    ['input', 'vck_••••abcd', true],
    ['preview', 'vck_••••abcd', false],
    ['diagram', null, false],
  ])('on the %s tab with key %s the assistant shows: %s', async (tab, key, shown) => {
    renderWithChat(tab, key);
    await advance(0);
    expect(screen.queryByRole('region', { name: 'AI Assistant' }) !== null).toBe(shown);
  });

  it('applies a turn’s changes through the page: one save and one regeneration', async () => {
    const { fake } = renderWithChat('diagram', 'vck_••••abcd');
    await advance(0);
    const field = screen.getByPlaceholderText(
      'Ask to change the data model (schemas, attributes, relations)…',
    );
    fireEvent.change(field, { target: { value: 'Add a Book model' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await advance(0);
    const request = fake.api.sendChatMessage.mock.calls[0][0];
    expect(request.projectInput.schemas).toHaveLength(2);

    const changed = projectInput({ schemas: [schema('Order'), schema('Customer'), schema('Book')] });
    const reply = message('a1', 'assistant', 'Added Book.');
    act(() =>
      fake.emitChatEvent({
        requestId: request.requestId,
        type: 'done',
        result: {
          store: chatStore([chat('c1', { messages: [message('u1', 'user', 'Add a Book model'), reply] })]),
          projectInput: changed,
          assistantMessage: reply,
          appliedChanges: true,
        },
      }),
    );
    expect(screen.getByTestId('diagram')).toHaveTextContent('3 tables');
    await advance(500);
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
    expect(fake.api.saveProject).toHaveBeenCalledWith(PROJECT_ID, changed);
    await advance(5000);
    expect(fake.api.generateProject).toHaveBeenCalledTimes(1);
    expect(fake.api.saveProject).toHaveBeenCalledTimes(1);
  });
});
