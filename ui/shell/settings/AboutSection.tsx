/*
 * Shows the app version in a settings card, with "…" in its place for as long as the hook has no
 * value.
 */
import { useAppVersion } from '../helpers/use-app-version';
import { SettingsCard } from './SettingsCard';

export function AboutSection() {
  const version = useAppVersion();

  return (
    <SettingsCard title="About" labelId="settings-about">
      <div className="flex items-center justify-between text-sm">
        <span>Version</span>
        <span className="font-mono" data-testid="app-version">
          {version ?? '…'}
        </span>
      </div>
    </SettingsCard>
  );
}
