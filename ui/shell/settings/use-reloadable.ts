import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

export interface Reloadable<T> {
  /** The last answer, or null before the first one. */
  value: T | null;
  loading: boolean;
  /** Asks again; resolves once the answer (or failure) is in, never rejects. */
  reload: () => Promise<void>;
  /** False once the section is gone, for the section's own steps that finish later. */
  shown: RefObject<boolean>;
}

/**
 * A value a settings section asks for when it is shown and again on `reload`. A failed request
 * keeps the last value, so a section never blanks out what it already showed. `fetch` must be
 * stable (a module function), or every render would ask again.
 */
export function useReloadable<T>(fetch: () => Promise<T>): Reloadable<T> {
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const shown = useRef(true);

  const reload = useCallback(async () => {
    setLoading(true);
    try {
      const next = await fetch();
      if (shown.current) setValue(next);
    } catch {
      // The last value stays.
    } finally {
      if (shown.current) setLoading(false);
    }
  }, [fetch]);

  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  return { value, loading, reload, shown };
}
