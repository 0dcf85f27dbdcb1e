/**
 * The footer's links. Each address is a setting of this build; the main side's window-open rule
 * hands "http:", "https:" and "mailto:" addresses to the operating system.
 */
export const EXTERNAL_LINKS = {
  twitter: 'https://x.com/vantorel',
  telegramCommunityChat: 'https://t.me/vantorel_community',
  instagram: 'https://www.instagram.com/vantorel',
  termsOfUse: 'https://vantorel.dev/terms',
  privacyPolicy: 'https://vantorel.dev/privacy',
  featureRequest: 'mailto:support@vantorel.dev?subject=Feature%20Request',
  bugReport: 'mailto:support@vantorel.dev?subject=Bug%20Report',
  contact: 'mailto:hello@vantorel.dev',
} as const;

export type ExternalLinkKey = keyof typeof EXTERNAL_LINKS;
