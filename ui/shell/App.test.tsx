/*
 * Boots the whole page over a fake bridge and checks that a returning user reaches the home
 * screen.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { installFakeBridge } from '../test/fake-bridge';
import { renderApp } from '../test/render-app';

describe('page boot', () => {
  it('opens the gate for a returning user and lands on the home', async () => {
    // Must come before the render, because components read the bridge from window when they run.
    installFakeBridge();
    renderApp('/');
    expect(await screen.findByRole('heading', { name: 'Projects' })).toBeInTheDocument();
    expect(screen.getByText('Vantorel', { selector: 'span' })).toBeInTheDocument();
  });
});
