import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { bridge } from '../bridge';
import { FullScreenLoader } from './FullScreenLoader';
import { WelcomeScreen } from './WelcomeScreen';
import { blocksOnboarding } from './health-rules';

type GateState = 'loading' | 'incomplete' | 'complete';

/**
 * Lets the user through once a workspace folder is set and the needed tools are installed.
 * A check that fails outright shows the welcome screen, whose "Re-check" is the way on, rather
 * than leaving the loader up for good.
 */
export function OnboardingGate({ children }: { children: ReactNode }) {
  const [state, setState] = useState<GateState>('loading');
  const shown = useRef(true);

  const check = useCallback(async () => {
    try {
      const api = bridge();
      const [folder, checks] = await Promise.all([api.getWorkspaceDir(), api.runHealthChecks()]);
      const returning = Boolean(folder);
      const complete = returning && checks.every((item) => !blocksOnboarding(item, returning));
      if (shown.current) setState(complete ? 'complete' : 'incomplete');
    } catch {
      if (shown.current) setState('incomplete');
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void check();
    return () => {
      shown.current = false;
    };
  }, [check]);

  if (state === 'loading') return <FullScreenLoader />;
  if (state === 'incomplete') return <WelcomeScreen onReady={() => void check()} />;
  return <>{children}</>;
}
