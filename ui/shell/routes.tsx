import { createRootRoute, createRoute } from '@tanstack/react-router';
import { bridge } from './bridge';
import { RootLayout } from './frame/RootLayout';
import { PluginsLoadError } from './home/PluginsLoadError';
import { ProjectsLoadingView } from './home/ProjectsLoadingView';
import { ProjectsPage } from './home/ProjectsPage';
import { ProjectPage } from './project/ProjectPage';
import { projectRouteLoader } from './project-route-loader';
import { ProjectRouteError } from './ProjectRouteError';
import { SettingsPage } from './settings/SettingsPage';

/*
 * The page's three screens. Screens read their route data with `getRouteApi(<route id>)`
 * ("/", "/settings", "/projects/$projectId") instead of importing these objects, which would
 * make an import cycle with this file.
 */

export const rootRoute = createRootRoute({ component: RootLayout });

export const projectsRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/',
  loader: () => bridge().getPlugins(),
  pendingComponent: ProjectsLoadingView,
  pendingMs: 0,
  pendingMinMs: 0,
  errorComponent: PluginsLoadError,
  component: ProjectsPage,
});

export const settingsRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/settings',
  component: SettingsPage,
});

export const projectRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/projects/$projectId',
  loader: ({ params }) => projectRouteLoader(params.projectId),
  errorComponent: ProjectRouteError,
  // A wrapper, so that the page module is only touched at render time.
  component: function ProjectRouteComponent() {
    return <ProjectPage />;
  },
});

export const routeTree = rootRoute.addChildren([projectsRoute, settingsRoute, projectRoute]);
