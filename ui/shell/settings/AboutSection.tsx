import { useEffect, useState } from 'react';
import { bridge } from '../bridge';
import { SettingsCard } from './SettingsCard';

export function AboutSection() {
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    let shown = true;
    bridge()
      .getAppVersion()
      .then(
        (answer) => {
          if (shown) setVersion(answer);
        },
        () => {},
      );
    return () => {
      shown = false;
    };
  }, []);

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
