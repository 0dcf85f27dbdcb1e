/*
 * Loads the project list over the bridge on mount and draws one of three views: building, loading
 * or content. The content depends on whether an AI gateway key exists: with one, a prompt starts a
 * project; without one, a notice stands in its place and the empty state can open the manual
 * dialog. Creating from a prompt switches to the building view, waits for the bridge, then
 * navigates to the new project. A failure brings the content back with an error message. Deleting
 * a project drops its card locally, without a second fetch.
 */
import { useCallback, useEffect, useState } from 'react';
import { getRouteApi, useNavigate } from '@tanstack/react-router';
import { AnimatePresence, motion } from 'motion/react';
import type { ProjectSummary } from '../../../desktop/bridge/types';
import { bridge, errorMessage } from '../bridge';
import { ProjectEditorEvents, trackEvent } from '../helpers/track-event';
import { MOTION_DURATION, MOTION_EASE } from '../helpers/motion-presets';
import { useHasAiGatewayKey } from '../helpers/use-has-ai-gateway-key';
import { AiKeyNotice } from './AiKeyNotice';
import { CreateProjectDialog } from './CreateProjectDialog';
import { NewProjectPrompt } from './NewProjectPrompt';
import { ProjectBuildingView } from './ProjectBuildingView';
import { ProjectCard } from './ProjectCard';
import type { PromptMessage } from './PromptComposer';
import { ProjectsEmptyState } from './ProjectsEmptyState';
import { ProjectsLoadingView } from './ProjectsLoadingView';

// Read through the route's id rather than the route object, which imports this screen.
const projectsRouteApi = getRouteApi('/');

/**
 * Shared by the heading, the content block and the cards, which spread it and add a delay of their
 * own.
 */
const transition = { duration: MOTION_DURATION, ease: MOTION_EASE } as const;

/**
 * Always drawn when there is no key; with a key it waits for at least one project, because the
 * hero prompt opens the page otherwise.
 */
function Heading() {
  return (
    <motion.header
      initial={{ opacity: 0, y: -10 }}
      animate={{ opacity: 1, y: 0 }}
      transition={transition}
      className="flex flex-col gap-1"
    >
      <h1 className="text-2xl font-semibold tracking-tight">Projects</h1>
      <p className="text-sm text-muted-foreground">Your Vantorel projects.</p>
    </motion.header>
  );
}

/**
 * The screen of "/": the workspace's projects, the prompt composer (with a key) or the AI-key
 * notice and the manual create path (without one).
 */
export function ProjectsPage() {
  const plugins = projectsRouteApi.useLoaderData();
  // Null means the answer is not known yet, so it must be told apart from false, which selects the
  // notice.
  const hasKey = useHasAiGatewayKey();
  // Starts empty, so loadingProjects is what separates "not loaded yet" from "no projects".
  const [projects, setProjects] = useState<ProjectSummary[]>([]);
  const [loadingProjects, setLoadingProjects] = useState(true);
  const [createDialogOpen, setCreateDialogOpen] = useState(false);
  // Stays true after a successful creation; just the failure path resets it.
  const [creating, setCreating] = useState(false);
  const [createError, setCreateError] = useState<string | null>(null);
  const navigate = useNavigate();

  useEffect(() => {
    // Guards the state setters against an answer that arrives after the screen has gone.
    let shown = true;
    bridge()
      .listProjects()
      .then(
        (list) => {
          if (shown) setProjects(list);
        },
        () => {},
      )
      .finally(() => {
        // Runs after a failed request too, since the handler above swallows the rejection; the
        // page then leaves the loading view with an empty list.
        if (shown) setLoadingProjects(false);
      });
    return () => {
      shown = false;
    };
  }, []);

  // The card goes after the bridge call resolves. If that call rejects, the list is untouched and
  // the rejection reaches the caller of onDelete. The updater form works on the current list, so
  // the callback needs no dependencies.
  const deleteProject = useCallback(async (projectId: string) => {
    await bridge().deleteProject(projectId);
    setProjects((current) => current.filter((project) => project.id !== projectId));
  }, []);

  const pluginsAvailable = plugins.length > 0;
  // Both answers must be in before the content shows, or the page could flash the wrong variant.
  const loading = loadingProjects || hasKey === null;

  const createFromPrompt = async (message: PromptMessage, modelId: string) => {
    const prompt = message.text.trim();
    // Text of nothing but spaces trims to '' and is ignored. The plugin check also guarantees that
    // plugins[0] exists below.
    if (!prompt || creating || !pluginsAvailable) return;
    setCreating(true);
    setCreateError(null);
    try {
      const result = await bridge().createProjectFromPrompt({ prompt, pluginMetadata: plugins[0], modelId });
      // Not awaited, so tracking cannot hold up the navigation.
      void trackEvent(ProjectEditorEvents.SubmitNewProject, { projectName: result.project.name });
      // The building view stays until the project page replaces this screen.
      await navigate({ to: '/projects/$projectId', params: { projectId: result.project.id } });
    } catch (error) {
      // Reached when creation or navigation rejects. Clearing creating swaps the building view for
      // the content, where the prompt shows this message.
      setCreateError(errorMessage(error, 'Failed to create project'));
      setCreating(false);
    }
  };

  // With mode "wait" the outgoing view finishes its exit before the next one enters, and the keys
  // tell the views apart. Building is tested before loading, so it wins if both hold. Cards enter
  // one after another: index 0 waits 0.08 s, index 3 waits 0.08 + 0.05 * 3 = 0.23 s.
  return (
    <AnimatePresence mode="wait" initial={false}>
      {creating && hasKey ? (
        <ProjectBuildingView key="building" title="Building Your Project" />
      ) : loading ? (
        <ProjectsLoadingView key="loading" />
      ) : (
        <motion.div
          key="content"
          initial={{ opacity: 0, y: 10 }}
          animate={{ opacity: 1, y: 0 }}
          exit={{ opacity: 0, y: -6 }}
          transition={transition}
          className="mx-auto flex w-full max-w-7xl flex-col gap-6 px-6 py-8"
          data-testid="home-content"
        >
          <CreateProjectDialog plugins={plugins} open={createDialogOpen} onOpenChange={setCreateDialogOpen} />
          {hasKey ? (
            <>
              {projects.length > 0 && <Heading />}
              <NewProjectPrompt
                variant={projects.length > 0 ? 'compact' : 'hero'}
                disabled={creating || !pluginsAvailable}
                error={createError}
                onSubmit={(message, modelId) => void createFromPrompt(message, modelId)}
              />
            </>
          ) : (
            <>
              <Heading />
              <AiKeyNotice />
            </>
          )}
          {!pluginsAvailable && (
            <p className="text-sm text-muted-foreground">
              No plugins available — project creation is disabled until plugins load.
            </p>
          )}
          {projects.length === 0 ? (
            !hasKey && (
              <ProjectsEmptyState
                onNewProject={() => setCreateDialogOpen(true)}
                pluginsAvailable={pluginsAvailable}
              />
            )
          ) : (
            <section className="flex flex-col gap-3">
              <h2 className="text-lg font-semibold">My Projects</h2>
              {projects.map((project, index) => (
                <motion.div
                  key={project.id}
                  initial={{ opacity: 0, y: 20 }}
                  animate={{ opacity: 1, y: 0 }}
                  transition={{ ...transition, delay: 0.08 + 0.05 * index }}
                >
                  <ProjectCard
                    project={project}
                    plugins={plugins}
                    onDelete={() => deleteProject(project.id)}
                  />
                </motion.div>
              ))}
            </section>
          )}
        </motion.div>
      )}
    </AnimatePresence>
  );
}
