/*
 * Renders the workspace of one project and wires its parts together. Loader data seeds the editing
 * hook, whose `projectInput` is the state that edits go through; the normalized project, the
 * diagram's reduced project and the tab contents are derived from it. The run and database hooks
 * take callbacks and counters from the editing hook, so they are called after it. Status, logs and
 * URL come from the runner and count only while it is on this project. The larger views come from
 * `useProjectPageViews`, and the page leaves out those that are absent.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { getRouteApi } from '@tanstack/react-router';
import { motion } from 'motion/react';
import { normalizeProjectInput, type ConfigurationGroupValue, type Project } from '../../../core';
import { Tabs, TabsContent, TabsList, TabsTrigger, cn } from '../../kit';
import { useLocalStorageState } from '../../editors/shared/use-local-storage-state';
import { bridge, errorMessage } from '../bridge';
import { useHasAiGatewayKey } from '../helpers';
import type { ProjectRouteData } from '../project-route-loader';
import { useRunner } from '../runner';
import { CUSTOMIZATIONS_PANEL_ENABLED } from './customizations/panel-switch';
import { useVariationGeneration } from './customizations/variation-generation-store';
import { ExportDialog } from './header/ExportDialog';
import { OpenInMenu } from './header/OpenInMenu';
import { ProjectHeader } from './header/ProjectHeader';
import { useProjectPageViews } from './hosted-views';
import { NoticeLine } from './NoticeLine';
import { PanePlaceholder } from './panes/PaneEmptyState';
import { PreviewTab } from './PreviewTab';
import { configureTabValue, outputTabKey, shownTopTab, topTabKey, type OutputTab } from './project-tabs';
import { useDiagramLayout } from './use-diagram-layout';
import { useProjectDatabase } from './use-project-database';
import { useProjectEditing } from './use-project-editing';
import { useProjectRun } from './use-project-run';

/**
 * Reads the route's loader data by route id, so the route definition itself need not be imported
 * here. The string has to match the id under which the route is registered.
 */
const projectRouteApi = getRouteApi('/projects/$projectId');

export const OPEN_PROJECT_FAILED = 'Couldn’t open the project.';

export const downloadFailedNotice = (fileName: string, reason: string) =>
  `Couldn’t save ${fileName}: ${reason}`;

/** The workspace of one project at "/projects/$projectId". */
export function ProjectPage() {
  const data = projectRouteApi.useLoaderData() as ProjectRouteData;
  // Each project gets a fresh page: opening another one leaves this one (and saves it).
  return <ProjectWorkspace key={data.projectId} data={data} />;
}

/** Plugin schemas that are locked stay out of the diagram, except the user schema. */
export function diagramProjectOf(project: Project): Project {
  // A schema is dropped only if it is locked, was created by a plugin and is not `User`. A locked
  // plugin schema named `Session` goes, while an unlocked plugin schema or a locked one with
  // another creator stays. The result is a shallow copy, so the project passed in keeps its full
  // list for the schema editor.
  return {
    ...project,
    schemas: project.schemas.filter(
      (schema) =>
        !(schema.locked && schema.createdBy === 'plugin') || schema.identifiers.singular.pascal === 'User',
    ),
  };
}

export function ProjectWorkspace({ data }: { data: ProjectRouteData }) {
  const { projectId, plugin } = data;
  const views = useProjectPageViews();
  const runner = useRunner();
  const [notice, setNoticeState] = useState<string | null>(null);
  // Accepts a finished value only. `updateNotice` below takes a function instead, so its caller
  // can decide from the notice showing at that moment. Both keep one identity for the life of the
  // page, which lets hooks list them as dependencies without re-running.
  const setNotice = useCallback((next: string | null) => setNoticeState(next), []);
  const updateNotice = useCallback(
    (update: (current: string | null) => string | null) => setNoticeState(update),
    [],
  );

  // A picture the page downloaded (the diagram's SVG) that the main side could not save.
  useEffect(
    () =>
      bridge().onDownloadFailed((failure) =>
        setNoticeState(downloadFailedNotice(failure.fileName, failure.reason)),
      ),
    [],
  );

  // Both tab choices are stored under keys built from the project id, so each project reopens on
  // its own tabs.
  const [storedTopTab, setTopTab] = useLocalStorageState<string>(topTabKey(projectId), 'diagram');
  const [outputTab, setOutputTab] = useLocalStorageState<string>(outputTabKey(projectId), 'preview');
  // Memoized so that the empty fallback array stays the same object between renders when there is
  // no plugin.
  const groups = useMemo(() => plugin?.configurationGroups ?? [], [plugin]);
  // Rendering goes by this derived value, not by the stored string, because the configuration tabs
  // depend on the current plugin's groups. `setTopTab` still writes the stored string.
  const topTab = shownTopTab(storedTopTab, groups);
  const showOutputTab = useCallback(
    (pane: OutputTab) => {
      // The output panes live inside the Preview tab, so both values must change. Setting the pane
      // alone would select it without bringing it on screen.
      setTopTab('preview');
      setOutputTab(pane);
    },
    [setTopTab, setOutputTab],
  );
  const showTerminal = useCallback(() => showOutputTab('terminal'), [showOutputTab]);

  const editing = useProjectEditing({
    projectId,
    initialInput: data.projectInput,
    initialGenerated: data.generated,
    setNotice: updateNotice,
  });
  // `latestInput` is a ref beside the state: callbacks read it when they run, while rendering uses
  // `projectInput`.
  const { projectInput, latestInput, changeProjectInput } = editing;

  // Derived for display only. Edits are made to `projectInput`, and this follows from it.
  const project = useMemo(() => normalizeProjectInput({ projectInput }), [projectInput]);
  const diagramProject = useMemo(() => diagramProjectOf(project), [project]);
  const layout = useDiagramLayout(projectId, diagramProject);

  // The runner is shared and reports on a single project at a time. If it is running project A
  // while this page shows B, B gets a null status and URL, no logs and `running` false, rather
  // than A's values.
  const thisRun = runner.projectId === projectId;
  const status = thisRun ? runner.status : null;
  const url = thisRun ? runner.url : null;
  const logs = thisRun ? runner.logs : [];
  const running = thisRun && runner.running;

  const clearNotice = useCallback(() => setNotice(null), [setNotice]);
  // `neverGenerated` comes from the loader data, not from the editing state, so a generation made
  // while the page is open does not change it.
  const { settingUp, startProjectRun } = useProjectRun({
    projectId,
    routeInput: data.projectInput,
    neverGenerated: data.generated === null,
    latestInput,
    regenerateProject: editing.regenerateProject,
    clearNotice,
    showTerminal,
  });
  // Combines run state from the runner with generation state from the editing hook. The version
  // counter and the function that bumps it are passed together, so both hooks work on the same
  // count.
  const database = useProjectDatabase({
    projectId,
    status,
    running,
    generating: editing.generating,
    databaseCheckVersion: editing.databaseCheckVersion,
    bumpDatabaseCheckVersion: editing.bumpDatabaseCheckVersion,
    setNotice,
    showTerminal,
    restart: runner.restart,
  });

  // Anything other than a definite `true` counts as having no key, which keeps the chat column
  // hidden.
  const hasAiKey = useHasAiGatewayKey() === true;
  const { appliedVersion } = useVariationGeneration(projectId);
  // Starts at the version found on mount, so variations applied earlier do not count as new.
  // Mounting at version 3 bumps nothing; a later change to 4 bumps the codegen version once.
  const seenAppliedVersion = useRef(appliedVersion);
  const { bumpCodegenVersion } = editing;
  useEffect(() => {
    // The effect also re-runs if `bumpCodegenVersion` changes identity. This check keeps such a
    // run from counting as another applied variation.
    if (appliedVersion === seenAppliedVersion.current) return;
    seenAppliedVersion.current = appliedVersion;
    bumpCodegenVersion();
  }, [appliedVersion, bumpCodegenVersion]);

  // No control opens the panel; only a test build of the page starts with it open.
  const [customizationsOpen, setCustomizationsOpen] = useState(CUSTOMIZATIONS_PANEL_ENABLED);
  // Reported by the preview tab and handed to the customizations panel; null until the first
  // report.
  const [currentPathname, setCurrentPathname] = useState<string | null>(null);

  const copyAppUrl = () => {
    // Browsers expose `navigator.clipboard` only in secure contexts, so it may be missing. In that
    // case, or without a URL, the click does nothing.
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!url || typeof clipboard?.writeText !== 'function') return;
    // A refused write is swallowed, so it neither becomes an unhandled rejection nor shows a
    // notice.
    clipboard.writeText(url).catch(() => {});
  };

  const openProjectIn = async (editorId: string) => {
    // Failure arrives in two ways: the bridge answers with `ok` false, or the call itself rejects.
    // Both end in the notice line, and `||` makes an empty message fall back to the general text
    // as well.
    try {
      const result = await bridge().openProjectInEditor(projectId, editorId);
      if (!result.ok) setNotice(result.message || OPEN_PROJECT_FAILED);
    } catch (error) {
      setNotice(errorMessage(error, OPEN_PROJECT_FAILED));
    }
  };

  const changeGroupValue = (identifier: string, value: ConfigurationGroupValue) => {
    // Builds on the ref rather than on this render's `projectInput`, so an `onChange` kept from an
    // earlier render does not start from that render's input. The spreads keep the other groups:
    // `{a: 1}` with `b` set to 2 becomes `{a: 1, b: 2}`. A missing configuration spreads as empty.
    const current = latestInput.current;
    changeProjectInput({ ...current, configuration: { ...current.configuration, [identifier]: value } });
  };

  // The chat column needs the key, a chat view and one of the two data model tabs; Preview and the
  // configuration tabs go without it.
  const withChatColumn = hasAiKey && !!views.ChatAside && (topTab === 'diagram' || topTab === 'input');
  const ChatAside = views.ChatAside;

  // Picks the content by `topTab`; whatever is not one of the three fixed tabs is looked up as a
  // configuration group. A missing plugin gets a placeholder on the diagram and data model tabs,
  // whereas a missing view renders nothing.
  const tabContent = (): ReactNode => {
    if (topTab === 'input') {
      if (!plugin)
        return (
          <PanePlaceholder>
            Couldn’t load the editor — no matching generator plugin was found.
          </PanePlaceholder>
        );
      const Editor = views.SchemaEditorPage;
      return Editor ? (
        <Editor
          projectId={projectId}
          project={project}
          projectInput={projectInput}
          pluginMetadata={plugin}
          onChange={changeProjectInput}
          aiChatEnabled={false}
        />
      ) : null;
    }
    if (topTab === 'diagram') {
      if (!plugin)
        return (
          <PanePlaceholder>
            Couldn't load the diagram — no matching generator plugin was found.
          </PanePlaceholder>
        );
      const Diagram = views.SchemaDiagram;
      // Nothing is drawn until the layout has positions, so the diagram never mounts with
      // undefined ones.
      if (!Diagram || layout.positions === undefined) return null;
      return (
        <Diagram
          project={diagramProject}
          positions={layout.positions}
          onChangePositions={layout.onChangePositions}
          onSelectSchema={() => setTopTab('input')}
        />
      );
    }
    if (topTab === 'preview') {
      const Browser = views.DatabaseBrowser;
      const Panel = views.CustomizationsPanel;
      // The database browser and the panel are passed in as ready elements, or null without a
      // view. Reseeding calls the same function as the header's reset, with `true`, while the
      // header's plain provisioning passes `false`. Applying a variation in the panel bumps
      // `codegenVersion`, which returns to the panel as its refresh token.
      return (
        <PreviewTab
          projectId={projectId}
          outputTab={outputTab}
          onOutputTab={setOutputTab}
          onDesignDataModel={() => setTopTab('input')}
          status={status}
          url={url}
          running={running}
          logs={logs}
          onClearLogs={runner.clearLogs}
          generating={editing.generating}
          settingUp={settingUp}
          generationError={editing.generationError}
          generatedFiles={editing.generatedFiles}
          rootPath={projectInput.identifiers.snake}
          codegenVersion={editing.codegenVersion}
          customizationAppliedVersion={appliedVersion}
          onPathnameChange={setCurrentPathname}
          onStartRun={() => void startProjectRun()}
          database={
            Browser ? (
              <Browser
                projectId={projectId}
                databaseName={database.databaseName}
                running={running}
                reseeding={database.provisioning}
                onReseed={() => void database.provisionProjectDatabase(true)}
              />
            ) : null
          }
          customizations={
            customizationsOpen && Panel ? (
              <Panel
                projectId={projectId}
                currentPathname={currentPathname}
                refreshToken={editing.codegenVersion}
                onVariationApplied={bumpCodegenVersion}
                onClose={() => setCustomizationsOpen(false)}
              />
            ) : null
          }
        />
      );
    }
    // Compares each group's computed tab value with `topTab` instead of parsing an identifier out
    // of the string. Without a match the tab stays empty.
    const group = groups.find((candidate) => configureTabValue(candidate.identifier) === topTab);
    const GroupEditor = views.ConfigurationGroupEditor;
    if (!group || !GroupEditor) return null;
    return (
      <GroupEditor
        configurationGroup={group}
        value={projectInput.configuration?.[group.identifier]}
        onChange={(value) => changeGroupValue(group.identifier, value)}
      />
    );
  };

  // Built as an element first, so the return below can place it with or without the chat provider.
  // It has a single `TabsContent` keyed by `topTab`: only the shown tab is mounted, and switching
  // tabs mounts the content afresh, losing state kept inside it.
  const page = (
    <motion.div
      initial={{ opacity: 0, y: 8 }}
      animate={{ opacity: 1, y: 0 }}
      transition={{ duration: 0.4, ease: 'easeOut' }}
      className="flex h-full min-h-0 flex-col"
      data-testid="project-page"
    >
      <ProjectHeader
        title={projectInput.identifiers.title}
        onRename={editing.renameProject}
        generating={editing.generating}
        status={status}
        url={url}
        running={running}
        onStart={() => void startProjectRun()}
        onStop={runner.stop}
        onCopyUrl={copyAppUrl}
        onOpenInBrowser={() =>
          url &&
          void bridge()
            .openExternalUrl(url)
            .catch(() => {})
        }
        drift={database.drift}
        provisioning={database.provisioning}
        onProvision={() => void database.provisionProjectDatabase(false)}
        resetDialogOpen={database.resetDialogOpen}
        onResetDialogOpenChange={database.setResetDialogOpen}
        onReset={() => void database.provisionProjectDatabase(true)}
        databaseStatus={database.databaseStatus}
        databaseName={database.databaseName}
        startingDatabase={database.startingDatabase}
        onStartDatabase={() => void database.startDatabaseContainer()}
      />
      <Tabs value={topTab} onValueChange={setTopTab} className="flex min-h-0 flex-1 flex-col">
        <motion.div
          initial={{ opacity: 0, y: 6 }}
          animate={{ opacity: 1, y: 0 }}
          transition={{ duration: 0.4, ease: 'easeOut', delay: 0.12 }}
          className="flex flex-wrap items-center gap-x-3 gap-y-2 border-b border-border px-4 py-2"
        >
          {/* Tabs wrap onto more lines rather than scroll out of sight under the buttons. */}
          <TabsList className="h-auto min-w-0 flex-1 flex-wrap justify-start bg-transparent p-0">
            <TabsTrigger value="diagram">Diagram</TabsTrigger>
            <TabsTrigger value="input">Data Model</TabsTrigger>
            {groups.map((group) => (
              <TabsTrigger key={group.identifier} value={configureTabValue(group.identifier)}>
                {views.configurationGroupIcon?.(group) ?? null}
                {group.content?.label}
              </TabsTrigger>
            ))}
            <TabsTrigger
              value="preview"
              className="ml-2 rounded-full border border-primary/40 bg-primary/10 text-primary data-[state=active]:bg-primary data-[state=active]:text-primary-foreground"
            >
              Preview
            </TabsTrigger>
          </TabsList>
          <ExportDialog projectId={projectId} projectInput={projectInput} />
          <OpenInMenu label="Open in" align="end" onChoose={(id) => void openProjectIn(id)} />
        </motion.div>
        <NoticeLine notice={notice} />
        <div className="flex min-h-0 flex-1">
          {withChatColumn && ChatAside ? <ChatAside side="left" embedded /> : null}
          <TabsContent
            key={topTab}
            value={topTab}
            className={cn(
              'flex min-h-0 min-w-0 flex-1 flex-col',
              // The diagram is a canvas of its own: it takes the whole area and never scrolls.
              topTab === 'diagram' && views.SchemaDiagram && plugin ? 'overflow-hidden' : 'p-4',
              topTab !== 'preview' && topTab !== 'diagram' && 'overflow-auto',
            )}
          >
            {tabContent()}
          </TabsContent>
        </div>
      </Tabs>
    </motion.div>
  );

  // The provider wraps the whole page, so the chat column lies inside it. Chat edits go through
  // the same `changeProjectInput` as the editors. If this view came or went while the page was
  // open, React would remount everything beneath it.
  const ChatProvider = views.DataModelChatProvider;
  return ChatProvider ? (
    <ChatProvider
      projectId={projectId}
      projectInput={projectInput}
      pluginMetadata={plugin}
      onProjectInputChange={changeProjectInput}
    >
      {page}
    </ChatProvider>
  ) : (
    page
  );
}
