import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

/**
 * The value stored under `key` as JSON, or `fallback` when nothing is stored or the storage or
 * the text cannot be read. A stored JSON null is a value, not a missing entry.
 */
export function readLocalStorageJson<T>(key: string, fallback: T): T {
  try {
    const text = window.localStorage.getItem(key);
    if (text === null) return fallback;
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/**
 * Component state kept in local storage under `key`: read when the component starts or the key
 * changes, written after every change (the default as well, as soon as it is used). Instances do
 * not listen to each other; the last write wins in the storage.
 */
export function useLocalStorageState<T>(key: string, fallback: T): [T, Dispatch<SetStateAction<T>>] {
  const [entry, setEntry] = useState(() => ({ key, value: readLocalStorageJson(key, fallback) }));

  // A new key starts from its own stored value; the old key's value is not carried over.
  let current = entry;
  if (entry.key !== key) {
    current = { key, value: readLocalStorageJson(key, fallback) };
    setEntry(current);
  }

  useEffect(() => {
    try {
      window.localStorage.setItem(current.key, JSON.stringify(current.value));
    } catch {
      // A storage that refuses writes still leaves the value in use.
    }
  }, [current.key, current.value]);

  const setValue: Dispatch<SetStateAction<T>> = (next) => {
    setEntry((previous) => ({
      key: previous.key,
      value: typeof next === 'function' ? (next as (value: T) => T)(previous.value) : next,
    }));
  };

  return [current.value, setValue];
}
