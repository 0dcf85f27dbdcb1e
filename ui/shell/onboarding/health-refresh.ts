/** Window event by which any screen asks the title bar's health badge to check again. */
export const HEALTH_REFRESH_EVENT = 'vantorel:health-refresh';

export function requestHealthRefresh(): void {
  window.dispatchEvent(new Event(HEALTH_REFRESH_EVENT));
}

export function onHealthRefresh(listener: () => void): () => void {
  window.addEventListener(HEALTH_REFRESH_EVENT, listener);
  return () => window.removeEventListener(HEALTH_REFRESH_EVENT, listener);
}
