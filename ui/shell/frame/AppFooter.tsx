import type { ReactNode } from 'react';
import { useAppVersion } from '../helpers/use-app-version';
import { AppVersionLabel } from './AppVersionLabel';
import { InstagramBrandIcon, TelegramBrandIcon, XBrandIcon } from './BrandIcons';
import { EXTERNAL_LINKS } from './external-links';

/**
 * Opens as a new window without a referrer: the main side never opens an app window for it and
 * hands the address to the operating system instead.
 */
function ExternalLink({ href, children, label }: { href: string; children: ReactNode; label?: string }) {
  return (
    <a
      href={href}
      target="_blank"
      rel="noreferrer noopener"
      className="text-muted-foreground transition-colors hover:text-foreground"
    >
      {children}
      {label && <span className="sr-only">{label}</span>}
    </a>
  );
}

/**
 * One set of links for both layouts: a centred column on small windows, a single row from the
 * small-screen breakpoint up. The order classes move the groups between the two orders.
 */
export function AppFooter() {
  const version = useAppVersion();

  return (
    <footer className="border-t border-border bg-background px-6 py-3 text-xs">
      <div className="flex flex-col items-center gap-3 sm:flex-row sm:justify-between">
        <AppVersionLabel version={version} className="order-last sm:order-first" />
        <div className="flex flex-col items-center gap-3 sm:flex-row sm:gap-4">
          <div className="order-1 flex items-center gap-3">
            <ExternalLink href={EXTERNAL_LINKS.twitter} label="X (Twitter)">
              <XBrandIcon className="size-3.5" />
            </ExternalLink>
            <ExternalLink href={EXTERNAL_LINKS.telegramCommunityChat} label="Telegram">
              <TelegramBrandIcon className="size-3.5" />
            </ExternalLink>
            <ExternalLink href={EXTERNAL_LINKS.instagram} label="Instagram">
              <InstagramBrandIcon className="size-3.5" />
            </ExternalLink>
          </div>
          <span aria-hidden="true" className="order-1 hidden h-4 w-px bg-border sm:block" />
          <div className="order-3 flex items-center gap-4 sm:order-2">
            <ExternalLink href={EXTERNAL_LINKS.termsOfUse}>Terms</ExternalLink>
            <ExternalLink href={EXTERNAL_LINKS.privacyPolicy}>Privacy</ExternalLink>
          </div>
          <div className="order-2 flex items-center gap-4 sm:order-3">
            <ExternalLink href={EXTERNAL_LINKS.contact}>Contact</ExternalLink>
            <ExternalLink href={EXTERNAL_LINKS.featureRequest}>Feature Request</ExternalLink>
            <ExternalLink href={EXTERNAL_LINKS.bugReport}>Report Bug</ExternalLink>
          </div>
        </div>
      </div>
    </footer>
  );
}
