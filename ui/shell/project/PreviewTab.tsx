/*
 * Lays out a row of pane buttons, the chosen pane below them and an optional side column. It keeps
 * no state of its own: the selected pane, run status, logs and files come in as props, and clicks
 * go back out through callbacks. The live preview is mounted whenever the run is ready with a URL
 * and is merely hidden behind other panes, whereas the other panes exist only while selected.
 * Three local functions choose between content and an empty state, and the order of their tests
 * decides which message wins when several conditions hold.
 */
import type { ReactNode } from 'react';
import { AlertTriangle, Code2, Globe, Loader2, Play, SquareTerminal } from 'lucide-react';
import type { GeneratedFiles, RunnerStatus } from '../../../desktop/bridge/types';
import { Button, cn } from '../../kit';
import { CodeExplorer } from './code/CodeExplorer';
import { PaneEmptyState, PanePlaceholder } from './panes/PaneEmptyState';
import { LivePreview } from './preview';
import type { OutputTab } from './project-tabs';
import { RUNNER_STATUS_LABELS } from './run-status';
import {
  ClearOutputButton,
  CopyOutputButton,
  TerminalActions,
  TerminalHeader,
  TerminalOutputView,
  TerminalPane,
  TerminalStatus,
  TerminalTitle,
} from './terminal/TerminalPane';

export interface PreviewTabProps {
  projectId: string;
  /**
   * Wider than OutputTab: a value that matches no pane is accepted, and then no button is selected
   * and the panel stays blank.
   */
  outputTab: string;
  onOutputTab: (pane: OutputTab) => void;
  onDesignDataModel: () => void;
  status: RunnerStatus | null;
  url: string | null;
  running: boolean;
  logs: string[];
  onClearLogs: () => void;
  generating: boolean;
  settingUp: boolean;
  /**
   * Null means no error. The code pane compares with null, so even an empty message counts as a
   * failure.
   */
  generationError: string | null;
  generatedFiles: GeneratedFiles | null;
  rootPath: string;
  codegenVersion: number;
  customizationAppliedVersion: number;
  onPathnameChange: (pathname: string) => void;
  onStartRun: () => void;
  database: ReactNode;
  /**
   * Rendered in a fixed-width column on the right; a falsy value removes the column and gives its
   * space to the panes.
   */
  customizations: ReactNode;
}

/**
 * The preview pane is absent here because its button is drawn in a separate group ahead of these.
 */
const OUTPUT_TABS: { value: OutputTab; label: string }[] = [
  { value: 'files', label: 'Code' },
  { value: 'database', label: 'Database' },
  { value: 'terminal', label: 'Terminal' },
];

/**
 * Holds no selection of its own: active drives both aria-selected and the styling, so the two
 * can't disagree, and a click only reports the value to the parent.
 */
function OutputTabButton({
  value,
  label,
  active,
  onSelect,
}: {
  value: OutputTab;
  label: string;
  active: boolean;
  onSelect: (value: OutputTab) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      onClick={() => onSelect(value)}
      className={cn(
        'rounded-md px-3 py-1 text-sm font-medium transition-colors',
        active ? 'bg-card text-foreground shadow-sm' : 'text-muted-foreground hover:text-foreground',
      )}
    >
      {label}
    </button>
  );
}

/** The Preview tab: the live preview (kept alive while hidden), code, database and terminal. */
export function PreviewTab(props: PreviewTabProps) {
  const { outputTab, status, url } = props;
  // Both parts are needed: a run can report ready before a URL is known, and a URL can still be
  // present after the status has moved on. In either case the placeholder is shown in place of the
  // frame.
  const liveReady = status === 'ready' && !!url;
  // Built once per render and shared by the setup, error and starting states of the placeholder.
  const viewTerminal = (
    <Button variant="outline" size="sm" onClick={() => props.onOutputTab('terminal')}>
      <SquareTerminal className="size-3.5" />
      View Terminal
    </Button>
  );

  // Called only when the preview pane is selected and liveReady is false. The tests run from the
  // most specific activity to the idle state, and the first match wins.
  const previewPlaceholder = (): ReactNode => {
    // Comes before the error test, so a leftover error status doesn't hide the fact that a new
    // generation or setup is under way. If both flags are set, the generating texts are used.
    if (props.generating || props.settingUp) {
      return (
        <PaneEmptyState
          icon={<Loader2 className="size-5 animate-spin" />}
          title={props.generating ? 'Generating your app…' : 'Setting up your app…'}
          description={
            props.generating
              ? 'Creating project files for the first time. The database and preview will start next.'
              : 'Starting the database and local server. Your preview will load here when it is ready.'
          }
          action={viewTerminal}
        />
      );
    }
    // Comes before the running test, so an error is shown even if the running flag is still true.
    if (status === 'error') {
      return (
        <PaneEmptyState
          icon={<AlertTriangle className="size-5" />}
          title="Couldn't start the app"
          description="Something went wrong while starting the dev server. Check the Terminal output, then try again."
          action={
            <>
              {viewTerminal}
              <Button size="sm" onClick={props.onStartRun}>
                Try again
              </Button>
            </>
          }
        />
      );
    }
    // This also catches a ready status without a URL: the title still says the app is starting,
    // while the description is the label for ready. With a null status the general sentence is
    // used instead.
    if (props.running) {
      return (
        <PaneEmptyState
          icon={<Loader2 className="size-5 animate-spin" />}
          title="Starting your app…"
          description={
            status
              ? RUNNER_STATUS_LABELS[status]
              : 'The dev server is starting. Your preview will load here when it is ready.'
          }
          action={viewTerminal}
        />
      );
    }
    // Reached when nothing is being generated, set up or run and there is no error, for instance
    // after a stop.
    return (
      <PaneEmptyState
        icon={<Globe className="size-5" />}
        title="No live preview yet"
        description="Run your project locally to see an interactive preview of the generated app in this panel."
        action={
          <Button size="sm" onClick={props.onStartRun}>
            <Play className="size-3.5" />
            Run Locally
          </Button>
        }
      />
    );
  };

  // Picks the Code pane's content in the order error, files, generating, empty.
  const codePane = (): ReactNode => {
    // An error takes precedence over files from an earlier generation, so the explorer is replaced
    // by the message until the error is null again.
    if (props.generationError !== null) {
      return (
        <PaneEmptyState
          icon={<AlertTriangle className="size-5 text-destructive" />}
          title="Couldn't generate files"
          description={props.generationError}
        />
      );
    }
    // Tested before generating, so that a regeneration leaves the current files on screen; the
    // spinner appears only when there are no files yet.
    if (props.generatedFiles) {
      return <CodeExplorer files={props.generatedFiles.files} rootPath={props.rootPath} />;
    }
    if (props.generating) {
      return (
        <PaneEmptyState
          icon={<Loader2 className="size-5 animate-spin" />}
          title="Generating files…"
          description="Your project files are being created from the current data model. They will appear here in a moment."
        />
      );
    }
    return (
      <PaneEmptyState
        icon={<Code2 className="size-5" />}
        title="No generated files yet"
        description="Design your data model to generate project files. Code updates automatically as you make changes."
        action={
          <Button size="sm" onClick={props.onDesignDataModel}>
            Design Data Model
          </Button>
        }
      />
    );
  };

  const terminalPane = (): ReactNode => {
    // The placeholder needs both an empty log and no run. A run that hasn't printed yet still gets
    // the terminal, and lines from a stopped run stay readable until they are cleared.
    if (props.logs.length === 0 && !props.running) {
      return <PanePlaceholder>No output yet. Click “Run Locally”.</PanePlaceholder>;
    }
    // The lines are joined into one text because the terminal takes a single output string. The
    // header falls back to a general label while the status is null.
    return (
      <TerminalPane
        output={props.logs.join('\n')}
        isStreaming={props.running}
        onClear={props.onClearLogs}
        className="h-full"
      >
        <TerminalHeader>
          <TerminalTitle />
          <div className="flex items-center gap-2">
            <TerminalStatus>
              <span className="size-2 animate-pulse rounded-full bg-amber-500" />
              {status ? RUNNER_STATUS_LABELS[status] : 'Streaming…'}
            </TerminalStatus>
            <TerminalActions>
              <CopyOutputButton />
              <ClearOutputButton />
            </TerminalActions>
          </div>
        </TerminalHeader>
        <TerminalOutputView className="max-h-none min-h-0 flex-1 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden" />
      </TerminalPane>
    );
  };

  // The live pane is hidden with a class and not unmounted, because removing the frame would
  // reload the previewed app on each return. It does unmount once liveReady turns false. The
  // placeholder is tied to the opposite condition, so the two never appear together.
  return (
    <div className="flex min-h-0 flex-1 gap-3">
      <div className="flex min-h-0 min-w-0 flex-1 flex-col gap-3">
        <div role="tablist" aria-label="Preview panes" className="flex items-center gap-3">
          <div className="inline-flex items-center gap-1 rounded-lg bg-muted p-1">
            <OutputTabButton
              value="preview"
              label="Live Preview"
              active={outputTab === 'preview'}
              onSelect={props.onOutputTab}
            />
          </div>
          <div className="inline-flex items-center gap-1 rounded-lg bg-muted p-1">
            {OUTPUT_TABS.map((tab) => (
              <OutputTabButton
                key={tab.value}
                {...tab}
                active={outputTab === tab.value}
                onSelect={props.onOutputTab}
              />
            ))}
          </div>
        </div>
        <hr className="border-border" />
        <div className="relative min-h-0 flex-1">
          {liveReady ? (
            <div
              className={cn('h-full', outputTab !== 'preview' && 'hidden')}
              data-testid="live-preview-pane"
            >
              <LivePreview
                baseUrl={url}
                projectId={props.projectId}
                codegenVersion={props.codegenVersion}
                customizationAppliedVersion={props.customizationAppliedVersion}
                onPathnameChange={props.onPathnameChange}
              />
            </div>
          ) : null}
          {outputTab === 'preview' && !liveReady ? previewPlaceholder() : null}
          {outputTab === 'files' ? codePane() : null}
          {outputTab === 'database' ? <div className="dark h-full">{props.database}</div> : null}
          {outputTab === 'terminal' ? terminalPane() : null}
        </div>
      </div>
      {props.customizations ? <div className="w-[26rem] shrink-0">{props.customizations}</div> : null}
    </div>
  );
}
