/**
 * The contract at the type level: `npm run typecheck` fails when a handler or an argument schema
 * drifts from the bridge type (each `@ts-expect-error` below must stay an error).
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { z } from 'zod';
import { channelKeysOfKind } from '../channels';
import type { ChatEvent, DownloadFailure, RowChange, RunnerEvent, WindowState } from '../types';
import { CHANNEL_ARGUMENTS, type ArgumentSpecs } from './argument-schemas';
import type { ChannelArgs, ChannelResult, Handler, HandlerTable, PushPayloads } from './handler-contract';

describe('the handler contract', () => {
  it('derives arguments, results and pushes from the bridge type', () => {
    expectTypeOf<ChannelArgs<'updateDatabaseTableRows'>>().toEqualTypeOf<
      [projectId: string, table: string, changes: RowChange[]]
    >();
    expectTypeOf<ChannelArgs<'getAppVersion'>>().toEqualTypeOf<[]>();
    expectTypeOf<ChannelResult<'getProjectState'>>().toHaveProperty('migrated');
    expectTypeOf<ChannelResult<'windowClose'>>().toEqualTypeOf<void>();
    expectTypeOf<PushPayloads>().toEqualTypeOf<{
      runnerEvent: RunnerEvent;
      chatEvent: ChatEvent;
      windowStateChanged: WindowState;
      downloadFailed: DownloadFailure;
    }>();
  });

  it('refuses handlers whose parameters or result drift from the bridge type', () => {
    const drifted: HandlerTable = {
      // @ts-expect-error a parameter of another type than the page sends
      getProject: (_sender, _projectId: number) => null,
      // @ts-expect-error one parameter more than the page sends
      deleteProject: (_sender, _projectId: string, _force: boolean) => {},
      // @ts-expect-error a result of another type than the page is promised
      getAppVersion: () => 42,
      // @ts-expect-error a promise of another type than the page is promised
      listProjects: async () => 'none',
    };
    const sound: Handler<'getDatabaseTableRows'> = async (_sender, projectId, table) => ({
      status: 'error',
      columns: [],
      rows: [],
      totalRows: 0,
      truncated: false,
      reason: `${projectId}/${table}`,
    });
    expect(Object.keys(drifted)).toHaveLength(4);
    expect(typeof sound).toBe('function');
  });

  it('refuses argument schemas whose output drifts from the bridge type', () => {
    // @ts-expect-error a number where the page sends a project id
    const wrongType: ArgumentSpecs<'getProject'> = [{ label: 'the project id', schema: z.number() }];
    // @ts-expect-error one schema short of the arguments the page sends
    const tooFew: ArgumentSpecs<'saveProject'> = [{ label: 'the project id', schema: z.string() }];
    expect([wrongType, tooFew]).toHaveLength(2);
  });

  it('has an argument list for every request and one-way channel, and for nothing else', () => {
    expect(Object.keys(CHANNEL_ARGUMENTS).sort()).toEqual(
      [...channelKeysOfKind('request'), ...channelKeysOfKind('one-way')].sort(),
    );
  });
});
