import { useEffect, useState } from 'react';
import { bridge } from '../bridge';

/**
 * The app version, asked once when the using screen is shown: null until it answers, and for
 * good if it fails, so the screen keeps its placeholder rather than an error.
 */
export function useAppVersion(): string | null {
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

  return version;
}
