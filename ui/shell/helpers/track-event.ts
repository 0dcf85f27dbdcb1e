/**
 * The usage-event tracker. It records and sends nothing: callers fire it and never wait for it,
 * so that a real tracker can be put here later without touching them.
 */
export function trackEvent(_name: string, _properties?: Record<string, unknown>): Promise<void> {
  return Promise.resolve();
}

/** Usage-event names of the project screens. */
export const ProjectEditorEvents = {
  ClickExampleProject: 'Project Editor - Click Example Project Button',
  ClickEditProject: 'Project Editor - Click Edit Project Button',
  CloseEditModal: 'Project Editor - Close Edit Modal',
  SubmitProjectEditModal: 'Project Editor - Submit Project Edit via Modal',
  SubmitProjectEditForm: 'Project Editor - Submit Project Edit via Form',
  ClickResetProject: 'Project Editor - Click Reset Project Button',
  ConfirmResetProject: 'Project Editor - Confirm Reset Project',
  SelectExampleProject: 'Project Editor - Select Example Project',
  CancelExampleProjectModal: 'Project Editor - Cancel Example Project Modal',
  ConfirmLoadExampleProject: 'Project Editor - Confirm Load Example Project',
  SubmitNewProject: 'Project Editor - Submit New Project',
  SelectConfigurationGroupMobile: 'Project Editor - Select Configuration Group (Mobile)',
  ClickDataModelTab: 'Project Editor - Click Data Model Tab',
  ClickDiagramTab: 'Project Editor - Click Diagram Tab',
  ClickConfigurationGroupTab: 'Project Editor - Click Configuration Group Tab',
} as const;
