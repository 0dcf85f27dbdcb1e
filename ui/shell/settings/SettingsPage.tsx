/*
 * Stacks the settings sections in one centred column under a common heading.
 */
import { AboutSection } from './AboutSection';
import { AiGatewaySection } from './AiGatewaySection';
import { AiSpendSection } from './AiSpendSection';
import { SystemHealthSection } from './SystemHealthSection';
import { WorkspaceLocationSection } from './WorkspaceLocationSection';

/** The screen of "/settings": five independent sections, each loading its own data. */
export function SettingsPage() {
  // The sections get no props, so none waits for a value from here or for a neighbour's load, and
  // moving one changes just its place on the page.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-6 px-6 py-8">
      <header className="flex flex-col gap-1">
        <h1 className="text-2xl font-semibold tracking-tight">Settings</h1>
        <p className="text-sm text-muted-foreground">Your environment, workspace and AI access.</p>
      </header>
      <SystemHealthSection />
      <WorkspaceLocationSection />
      <AiGatewaySection />
      <AiSpendSection />
      <AboutSection />
    </div>
  );
}
