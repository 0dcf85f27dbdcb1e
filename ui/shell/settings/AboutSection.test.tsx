/*
 * Renders the section against a fake bridge whose version promise is held open, so the placeholder
 * can be checked before the answer and the version after it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, installFakeBridge } from '../../test/fake-bridge';
import { AboutSection } from './AboutSection';

describe('AboutSection', () => {
  it('shows "…" until the version arrives', async () => {
    const version = deferred<string>();
    installFakeBridge({ getAppVersion: () => version.promise });
    render(<AboutSection />);
    expect(screen.getByTestId('app-version')).toHaveTextContent('…');
    version.resolve('0.9.3');
    expect(await screen.findByText('0.9.3')).toBeInTheDocument();
  });
});
