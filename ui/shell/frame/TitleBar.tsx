import type { MouseEvent } from 'react';
import { Link } from '@tanstack/react-router';
import { Settings } from 'lucide-react';
import { Badge } from '../../kit';
import { bridge } from '../bridge';
import { SystemHealthBadge } from '../onboarding/SystemHealthBadge';
import { ThemeToggle } from '../ThemeToggle';
import { IS_MAC } from './platform';
import { PRODUCT_LOGO_URL } from './product-logo';
import { TrafficLights } from './TrafficLights';

const INTERACTIVE = { 'data-titlebar-interactive': '' };

// Colours only in the state props: without class merging, two text colours on one link would be
// decided by style-sheet order rather than by the link's state.
const LINK_CLASSES = 'text-sm transition-colors';
const ACTIVE_LINK = { className: 'font-medium text-foreground' };
const INACTIVE_LINK = { className: 'text-muted-foreground hover:text-foreground' };

/**
 * The fixed bar at the top of the window: the drag handle, the brand, the screen links and the
 * title-bar controls. A double-click outside the controls toggles maximisation on every platform.
 */
export function TitleBar() {
  const onDoubleClick = (event: MouseEvent<HTMLElement>) => {
    const target = event.target as Element | null;
    if (target?.closest('[data-titlebar-interactive]')) return;
    bridge().windowControls?.maximizeToggle();
  };

  return (
    <header
      className="fixed inset-x-0 top-0 z-50 border-b border-border bg-background select-none"
      onDoubleClick={onDoubleClick}
    >
      <div className="drag-region flex h-16 items-center gap-6 px-6" data-testid="titlebar">
        {IS_MAC && (
          <div className="no-drag flex items-center" {...INTERACTIVE}>
            <TrafficLights />
          </div>
        )}
        <div className="flex items-center gap-2">
          <img src={PRODUCT_LOGO_URL} alt="Vantorel logo" draggable={false} className="size-6 select-none" />
          <span className="font-semibold">Vantorel</span>
        </div>
        <Badge variant="info">Beta</Badge>
        <nav className="no-drag flex items-center gap-4" {...INTERACTIVE}>
          <Link
            to="/"
            className={LINK_CLASSES}
            activeOptions={{ exact: true }}
            activeProps={ACTIVE_LINK}
            inactiveProps={INACTIVE_LINK}
          >
            Projects
          </Link>
        </nav>
        <div className="no-drag ml-auto flex items-center gap-4" {...INTERACTIVE}>
          <ThemeToggle />
          <SystemHealthBadge />
          <Link
            to="/settings"
            className={`${LINK_CLASSES} inline-flex items-center gap-1.5`}
            activeProps={ACTIVE_LINK}
            inactiveProps={INACTIVE_LINK}
          >
            <Settings className="size-4" aria-hidden />
            Settings
          </Link>
        </div>
      </div>
    </header>
  );
}
