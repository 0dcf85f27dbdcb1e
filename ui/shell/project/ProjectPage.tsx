import { getRouteApi } from '@tanstack/react-router';

const projectRouteApi = getRouteApi('/projects/$projectId');

/** Placeholder until the project page lands; it shows which project the route loaded. */
export function ProjectPage() {
  const data = projectRouteApi.useLoaderData();
  return (
    <div className="p-6" data-testid="project-page">
      <h1 className="text-xl font-semibold">{data.projectInput.identifiers.title}</h1>
    </div>
  );
}
