/*
 * Invites the user to create a first project by hand, passing the button's click to the caller.
 */
import { FolderPlus } from 'lucide-react';
import { NewProjectButton } from './NewProjectButton';

export interface ProjectsEmptyStateProps {
  /**
   * Without it the button is left out altogether.
   */
  onNewProject?: () => void;
  /**
   * False keeps the button visible but disabled, as a new project is built from a plugin's
   * defaults.
   */
  pluginsAvailable: boolean;
}

export function ProjectsEmptyState({ onNewProject, pluginsAvailable }: ProjectsEmptyStateProps) {
  return (
    <div className="flex min-h-[40vh] flex-col items-center justify-center gap-4 rounded-2xl border border-dashed border-border px-6 py-10 text-center">
      <div className="flex size-12 items-center justify-center rounded-xl bg-muted text-muted-foreground">
        <FolderPlus className="size-6" aria-hidden />
      </div>
      <h2 className="text-lg font-semibold">Create your first project</h2>
      <p className="max-w-md text-sm text-muted-foreground">
        Create a project manually to start designing your data model and generating code.
      </p>
      {onNewProject && <NewProjectButton size="lg" onClick={onNewProject} disabled={!pluginsAvailable} />}
    </div>
  );
}
