/**
 * One gateway stand-in for a whole test file: started before its first test, forgotten (no
 * answers, no recorded calls) before each test, stopped after the last. Kept apart from the index
 * because it registers vitest hooks, and the stand-in also serves scripts run outside vitest.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeAiGateway, type FakeAiGateway, type FakeAiGatewayOptions } from './server';

export function fakeAiGatewayForTestFile(options: FakeAiGatewayOptions): FakeAiGateway {
  let started: FakeAiGateway | undefined;
  const current = (): FakeAiGateway => {
    if (!started)
      throw new Error('The AI gateway stand-in starts in beforeAll: use it inside a hook or test.');
    return started;
  };
  beforeAll(async () => {
    started = await startFakeAiGateway(options);
  });
  afterAll(() => started?.close());
  beforeEach(() => current().reset());
  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    reply: (...answers) => current().reply(...answers),
    replyAlways: (answer) => current().replyAlways(answer),
    reset: () => current().reset(),
    close: () => current().close(),
  };
}
