/*
 * Checks the footer's outgoing links and its version label over a fake bridge.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakeBridge } from '../../test/fake-bridge';
import { AppFooter } from './AppFooter';
import { EXTERNAL_LINKS } from './external-links';

describe('AppFooter', () => {
  it('opens every link as a new window without a referrer', () => {
    installFakeBridge();
    render(<AppFooter />);
    const expected: Array<[string, string]> = [
      ['X (Twitter)', EXTERNAL_LINKS.twitter],
      ['Telegram', EXTERNAL_LINKS.telegramCommunityChat],
      ['Instagram', EXTERNAL_LINKS.instagram],
      ['Terms', EXTERNAL_LINKS.termsOfUse],
      ['Privacy', EXTERNAL_LINKS.privacyPolicy],
      ['Contact', EXTERNAL_LINKS.contact],
      ['Feature Request', EXTERNAL_LINKS.featureRequest],
      ['Report Bug', EXTERNAL_LINKS.bugReport],
    ];
    // Links are looked up by accessible name. The icons are aria-hidden, so the three icon links
    // are found only through their visually hidden labels.
    for (const [name, href] of expected) {
      const link = screen.getByRole('link', { name });
      expect(link).toHaveAttribute('href', href);
      expect(link).toHaveAttribute('target', '_blank');
      expect(link.getAttribute('rel')).toContain('noreferrer');
    }
    // A space in a mailto subject must be percent-encoded as %20, and the closing $ rejects
    // anything after the subject.
    expect(EXTERNAL_LINKS.featureRequest).toMatch(/^mailto:.*subject=Feature%20Request$/);
    expect(EXTERNAL_LINKS.bugReport).toMatch(/^mailto:.*subject=Bug%20Report$/);
  });

  it('shows the version once it arrives', async () => {
    installFakeBridge({ getAppVersion: async () => '2.4.1' });
    render(<AppFooter />);
    // The label reads "Vantorel …" until the version promise resolves, so the lookup has to wait
    // for the later render.
    expect(await screen.findByText('Vantorel v2.4.1')).toBeInTheDocument();
  });
});
