import type { ConfigurationGroup } from '../../../core';

export type OutputTab = 'preview' | 'files' | 'database' | 'terminal';

export function topTabKey(projectId: string): string {
  return `vantorel:project:${projectId}:top-tab`;
}

export function outputTabKey(projectId: string): string {
  return `vantorel:project:${projectId}:output-tab`;
}

export function configureTabValue(groupIdentifier: string): string {
  return `configure:${groupIdentifier}`;
}

/** The tab to show for a stored value; an unknown one shows the diagram (and stays stored). */
export function shownTopTab(stored: unknown, groups: readonly ConfigurationGroup[]): string {
  if (stored === 'diagram' || stored === 'input' || stored === 'preview') return stored;
  if (typeof stored === 'string' && groups.some((group) => configureTabValue(group.identifier) === stored)) {
    return stored;
  }
  return 'diagram';
}
