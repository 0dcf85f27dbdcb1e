/**
 * A value kept in local storage without component state: read afresh at every call (nothing
 * stored, an empty text or text that is not JSON gives the default), written only by the setter.
 */
export function localStoragePair<T>(key: string, fallback: T): [T, (value: T) => void] {
  let value = fallback;
  try {
    const text = window.localStorage.getItem(key);
    if (text !== null && text !== '') value = JSON.parse(text) as T;
  } catch {
    value = fallback;
  }
  const setValue = (next: T) => {
    try {
      window.localStorage.setItem(key, JSON.stringify(next));
    } catch {
      // A storage that refuses writes only loses the preference.
    }
  };
  return [value, setValue];
}
