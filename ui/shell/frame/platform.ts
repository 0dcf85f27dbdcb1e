/** Read once when the page's code loads: the platform never changes while the page lives. */
export const IS_MAC: boolean = typeof window !== 'undefined' && window.vantorel?.platform === 'darwin';
