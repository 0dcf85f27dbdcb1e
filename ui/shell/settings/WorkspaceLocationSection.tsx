/*
 * Shows where the workspace lives and how much disk it uses, and lets the user move it or delete
 * its installed dependencies. The folders are read once on mount, while the size comes from
 * useReloadable and is asked for again after a choice or a cleanup. Both actions follow one
 * pattern: set a busy flag, call the bridge, update state, clear the flag. After each wait they
 * check the shared shown ref, so nothing is set once the section is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Badge, Button, ConfirmDialog } from '../../kit';
import { bridge } from '../bridge';
import { formatBytes, formatWorkspacePath } from '../helpers/format';
import { SettingsCard } from './SettingsCard';
import { useReloadable } from './use-reloadable';

/**
 * Kept at module level for a stable identity; bridge() is looked up at each request rather than at
 * import.
 */
const fetchWorkspaceSize = (): Promise<number | null> => bridge().getWorkspaceSize();

export function WorkspaceLocationSection() {
  // Null means no folder is set. The default is kept apart so that the badge can tell the two
  // cases.
  const [folder, setFolder] = useState<string | null>(null);
  const [defaultFolder, setDefaultFolder] = useState('');
  const [loadingFolders, setLoadingFolders] = useState(true);
  const [choosing, setChoosing] = useState(false);
  const [cleaning, setCleaning] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const { value: size, loading: loadingSize, reload: loadSize, shown } = useReloadable(fetchWorkspaceSize);
  // A folder the user picked wins over the first read, whenever that read answers.
  const picked = useRef(false);

  // shown is a ref whose identity does not change, so the effect does not run again on later
  // renders. If either read fails, both folders keep their initial values and loading still ends.
  useEffect(() => {
    const api = bridge();
    Promise.all([api.getWorkspaceDir(), api.getDefaultWorkspaceDir()])
      .then(
        ([dir, fallback]) => {
          if (!shown.current) return;
          if (!picked.current) setFolder(dir || null);
          setDefaultFolder(fallback || '');
        },
        () => {},
      )
      .finally(() => {
        if (shown.current) setLoadingFolders(false);
      });
  }, [shown]);

  const choose = async () => {
    setChoosing(true);
    try {
      const dir = await bridge().selectWorkspaceDir();
      // A rejected dialog call never gets here, so the folder and the size stay as they were.
      if (!shown.current) return;
      picked.current = true;
      setFolder(dir || null);
      // Not awaited, so the button is usable again without waiting for the new size.
      void loadSize();
    } catch {
      // The shown folder stays.
    } finally {
      if (shown.current) setChoosing(false);
    }
  };

  const cleanup = async () => {
    setCleaning(true);
    try {
      await bridge().cleanupWorkspace();
      // Awaited so that the dialog stays busy until the new size is in. loadSize does not reject,
      // so a failed size request after a successful cleanup still closes the dialog.
      await loadSize();
      if (shown.current) setConfirmOpen(false);
    } catch {
      // The confirmation stays open with its buttons enabled again.
    } finally {
      if (shown.current) setCleaning(false);
    }
  };

  // With no folder and a default of /home/user, the text becomes /home/user/.vantorel and the
  // Default badge shows.
  const shownFolder = folder || defaultFolder;
  const locationText = loadingFolders
    ? 'Loading…'
    : shownFolder
      ? formatWorkspacePath(shownFolder)
      : 'No location set';

  return (
    <SettingsCard title="Workspace Location" labelId="settings-workspace">
      <p className="text-sm text-muted-foreground">
        Where should your Vantorel workspace live? We&apos;ll create a{' '}
        <span className="font-mono">.vantorel</span> folder there to store your projects.
      </p>
      <div className="flex flex-wrap items-center gap-3">
        <div
          className="flex min-w-0 flex-1 items-center gap-2 rounded-lg border border-border bg-muted px-3 py-2"
          data-testid="workspace-location"
        >
          <span className="truncate font-mono text-xs" title={locationText}>
            {locationText}
          </span>
          {!loadingFolders && !folder && <Badge variant="secondary">Default</Badge>}
        </div>
        <Button variant="outline" onClick={() => void choose()} disabled={choosing || loadingFolders}>
          {choosing ? 'Choosing…' : 'Choose Location…'}
        </Button>
      </div>
      <div className="flex flex-wrap items-center justify-between gap-3">
        <p className="text-xs text-muted-foreground">
          {loadingSize
            ? 'Calculating disk usage…'
            : size !== null
              ? `Using ${formatBytes(size)} on disk`
              : null}
        </p>
        <Button
          variant="outline"
          size="sm"
          disabled={cleaning || loadingFolders}
          onClick={() => setConfirmOpen(true)}
        >
          {cleaning ? 'Cleaning…' : 'Cleanup workspace'}
        </Button>
      </div>
      <ConfirmDialog
        open={confirmOpen}
        onOpenChange={setConfirmOpen}
        title="Clean up workspace?"
        description={
          <p>
            This removes every <span className="font-mono">node_modules</span> directory under your
            workspace&apos;s <span className="font-mono">.vantorel</span> folder. Your projects and generated
            files are kept — only installed dependencies are deleted. The next time you run a project,
            dependencies will be reinstalled automatically.
          </p>
        }
        confirmLabel="Clean up workspace"
        busyLabel="Cleaning…"
        busy={cleaning}
        onConfirm={() => void cleanup()}
      />
    </SettingsCard>
  );
}
