/**
 * Installer and update hooks of a packaged app. This build always runs from its sources, so there
 * is no installer event to serve and no update feed to follow; the seams stay so the start-up
 * order is the packaged one.
 */
export function isInstallerStartup(): boolean {
  return false;
}

export function startAutoUpdater(): void {}
