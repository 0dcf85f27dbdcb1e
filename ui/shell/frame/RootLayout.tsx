import { Outlet } from '@tanstack/react-router';
import { TooltipProvider } from '../../kit';
import { OnboardingGate } from '../onboarding/OnboardingGate';
import { AppFooter } from './AppFooter';
import { TitleBar } from './TitleBar';

/** The root route's component: the onboarding gate in front, then the frame around every screen. */
export function RootLayout() {
  return (
    <TooltipProvider>
      <OnboardingGate>
        <div className="grid h-dvh grid-rows-[minmax(0,1fr)_auto] overflow-hidden bg-background pt-16 text-foreground">
          <TitleBar />
          <main className="scrollbar-none min-h-0 overflow-y-auto">
            <Outlet />
          </main>
          <AppFooter />
        </div>
      </OnboardingGate>
    </TooltipProvider>
  );
}
