/*
 * Renders a project summary as a link to its page, with the delete control laid over the top right
 * corner. The plugin label, the relation count and the time of the last change appear only when
 * there is something to show. Deleting is left to the caller's `onDelete`, which is passed on to
 * the confirmation.
 */
import { Link } from '@tanstack/react-router';
import { Clock, GitBranch, Table2 } from 'lucide-react';
import type { PluginMetadata } from '../../../core';
import type { ProjectSummary } from '../../../desktop/bridge/types';
import { formatRelativeTime, pluralCount } from '../helpers/format';
import { DeleteProjectDialog } from './DeleteProjectDialog';

export interface ProjectCardProps {
  project: ProjectSummary;
  plugins: PluginMetadata[];
  /**
   * Must reject when deleting fails, since the confirmation closes as soon as this promise
   * resolves.
   */
  onDelete: () => Promise<void>;
}

/**
 * One project of the home. The delete control is a sibling of the link, not inside it, so that
 * nothing of the confirmation (rendered in a portal, but still in the link's event tree) opens
 * the project.
 */
export function ProjectCard({ project, plugins, onDelete }: ProjectCardProps) {
  // A project may name a plugin that isn't loaded; its card then has no label but still links to
  // the project.
  const plugin = plugins.find((candidate) => candidate.identifier === project.pluginID);
  // Missing counts are treated as 0. The table count is shown even then, while relations are
  // hidden at 0, so 0 and 1 read "0 tables" and "1 relation".
  const schemaCount = project.schemaCount ?? 0;
  const relationCount = project.relationCount ?? 0;

  // Hover styles hang on this wrapper, so the link stays raised while the pointer is over the
  // delete control. The link's wide right padding keeps its text from running beneath that
  // control.
  return (
    <div className="group relative" data-testid="project-card">
      <Link
        to="/projects/$projectId"
        params={{ projectId: project.id }}
        className="block rounded-xl border border-border bg-card px-5 py-4 pr-14 transition-all duration-200 group-hover:-translate-y-0.5 group-hover:border-primary group-hover:shadow-lg"
      >
        <div className="flex min-w-0 items-baseline gap-2">
          <span className="truncate font-medium">{project.name}</span>
          {plugin && <span className="shrink-0 text-xs text-muted-foreground">{plugin.content.label}</span>}
        </div>
        <div className="mt-2 flex flex-wrap items-center gap-4 text-xs text-muted-foreground">
          <span className="inline-flex items-center gap-1">
            <Table2 className="size-3.5" aria-hidden />
            {pluralCount(schemaCount, 'table')}
          </span>
          {relationCount > 0 && (
            <span className="inline-flex items-center gap-1">
              <GitBranch className="size-3.5" aria-hidden />
              {pluralCount(relationCount, 'relation')}
            </span>
          )}
          {project.updatedAt ? (
            <span className="inline-flex items-center gap-1">
              <Clock className="size-3.5" aria-hidden />
              {formatRelativeTime(project.updatedAt)}
            </span>
          ) : null}
        </div>
      </Link>
      <div className="absolute top-3 right-3">
        <DeleteProjectDialog projectName={project.name} onDelete={onDelete} />
      </div>
    </div>
  );
}
