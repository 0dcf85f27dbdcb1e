import { useEffect, useState } from 'react';
import { bridge } from '../bridge';

/**
 * Whether an AI gateway key is configured: null until the first answer, then true or false.
 * Asked when the using screen is shown and on every focus of the window, so a key saved on the
 * settings page shows up without a reload.
 *
 * A first request that fails counts as "no key": a screen waiting on null would otherwise spin
 * until the window next regains focus. Later failures keep the last known answer.
 */
export function useHasAiGatewayKey(): boolean | null {
  const [hasKey, setHasKey] = useState<boolean | null>(null);

  useEffect(() => {
    let active = true;
    const ask = () => {
      bridge()
        .getAiGatewayKey()
        .then(
          (masked) => {
            if (active) setHasKey(masked !== null && masked !== undefined && masked !== '');
          },
          () => {
            if (active) setHasKey((current) => (current === null ? false : current));
          },
        );
    };
    ask();
    window.addEventListener('focus', ask);
    return () => {
      active = false;
      window.removeEventListener('focus', ask);
    };
  }, []);

  return hasKey;
}
