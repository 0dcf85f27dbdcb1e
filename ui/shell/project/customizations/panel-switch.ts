/**
 * Whether the project page opens its customizations panel. Off in the app: no control opens it.
 * A test build of the page turns it on (`VANTOREL_PAGE_CUSTOMIZATIONS=1` when the page is built;
 * see scripts/build.mjs), so journeys can drive the panel.
 */
declare const __VANTOREL_CUSTOMIZATIONS_PANEL__: boolean | undefined;

export const CUSTOMIZATIONS_PANEL_ENABLED: boolean =
  typeof __VANTOREL_CUSTOMIZATIONS_PANEL__ === 'boolean' && __VANTOREL_CUSTOMIZATIONS_PANEL__;
