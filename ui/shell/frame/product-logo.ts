import logoUrl from './vantorel-logo.svg';

/** The product logo, loaded by URL (the title bar, the spinner and the live preview's toolbar). */
export const PRODUCT_LOGO_URL: string = logoUrl;
