/*
 * Exercises the spend card against a fake bridge: figures, expanding, reloading, clearing and
 * failures. The helper returns once the first load has ended, so a mock replaced afterwards
 * affects only later calls. Promises held open make the busy states visible, and rejected ones
 * show what stays on screen after a failure.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { ProjectSpend, SpendSummary } from '../../../desktop/bridge/types';
import { EMPTY_SPEND, deferred, installFakeBridge, type FakeBridgeOptions } from '../../test/fake-bridge';
import { AiSpendSection } from './AiSpendSection';

/**
 * Repeats the section's wording, so a change there has to be made here too.
 */
const EMPTY_LINE = 'No AI spend recorded yet. Usage from chat and enhancements will show up here.';

/**
 * Overrides replace whole fields and nothing is recalculated: "Blog" below has one request and no
 * models but keeps the 12345 tokens.
 */
function projectSpend(overrides: Partial<ProjectSpend> = {}): ProjectSpend {
  return {
    projectId: 'my-shop',
    projectName: 'My Shop',
    requestCount: 3,
    inputTokens: 9000,
    outputTokens: 3345,
    totalTokens: 12345,
    costUSD: 0.0042,
    byModel: [
      {
        modelId: 'google/gemini-2.5-flash',
        requestCount: 3,
        inputTokens: 9000,
        outputTokens: 3345,
        totalTokens: 12345,
        costUSD: 0.0042,
      },
    ],
    lastActivityAt: null,
    ...overrides,
  };
}

/**
 * The totals are deliberately not the sums of the rows (12.5 against 0.0042 + 0.5), which shows
 * that the card displays the summary's own figures.
 */
const SUMMARY: SpendSummary = {
  totalCostUSD: 12.5,
  totalRequests: 1,
  totalTokens: 1_250_000,
  projects: [
    projectSpend(),
    projectSpend({ projectId: 'blog', projectName: 'Blog', requestCount: 1, costUSD: 0.5, byModel: [] }),
  ],
};

async function showSection(options: FakeBridgeOptions = {}) {
  const fake = installFakeBridge(options);
  render(<AiSpendSection />);
  // The button reads "Loading…" during a load, so finding "Refresh" means the first one has ended,
  // whether it succeeded or failed.
  await screen.findByRole('button', { name: 'Refresh' });
  return { fake, user: userEvent.setup() };
}

const clearButton = () => screen.getByRole('button', { name: /^(Clear|Clearing…)$/ });

describe('AiSpendSection', () => {
  it('shows the total, the rows and the footer line', async () => {
    await showSection({ getSpendSummary: async () => SUMMARY });
    expect(screen.getByTestId('spend-total')).toHaveTextContent('$12.50');
    // One request takes the singular, and 1,250,000 tokens are shortened to 1.25M.
    expect(screen.getByText('1 request · 1.25M tokens')).toBeInTheDocument();
    expect(screen.getByText('3 requests · 12.3K tokens')).toBeInTheDocument();
    // Two decimals would turn 0.0042 into $0.00. The model has the same cost, but its line is not
    // rendered until the row expands, so there is a single match.
    expect(screen.getByText('$0.0042')).toBeInTheDocument();
    expect(screen.getByText('$0.50')).toBeInTheDocument();
    expect(clearButton()).toBeEnabled();
  });

  it('expands a project to its models, and a project without models cannot expand', async () => {
    const { user } = await showSection({ getSpendSummary: async () => SUMMARY });
    const row = screen.getByRole('button', { name: /My Shop/ });
    expect(row).toHaveAttribute('aria-expanded', 'false');
    await user.click(row);
    expect(row).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('google/gemini-2.5-flash')).toBeInTheDocument();
    // 9000 becomes 9.0K and 3345 becomes 3.3K.
    expect(screen.getByText('3× · 9.0K in · 3.3K out')).toBeInTheDocument();
    // With an empty `byModel` the row is a plain div, so its name is on the page but no button
    // carries it.
    expect(screen.queryByRole('button', { name: /Blog/ })).toBeNull();
    expect(screen.getByText('Blog')).toBeInTheDocument();
  });

  // After a failed first load there is no summary, and the section treats that like one without
  // projects.
  it.each<[string, FakeBridgeOptions]>([
    ['an empty summary', { getSpendSummary: async () => EMPTY_SPEND }],
    ['a failed first load', { getSpendSummary: async () => Promise.reject(new Error('unreadable')) }],
  ])('shows the empty line and a disabled "Clear" for %s', async (_name, options) => {
    await showSection(options);
    expect(screen.getByText(EMPTY_LINE)).toBeInTheDocument();
    expect(clearButton()).toBeDisabled();
  });

  it('hides the total while "Refresh" reloads, and keeps the rows', async () => {
    const second = deferred<SpendSummary>();
    const { fake, user } = await showSection({ getSpendSummary: async () => SUMMARY });
    // Queued after the first load, so it is the refresh that waits on this promise.
    fake.api.getSpendSummary.mockImplementationOnce(() => second.promise);
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('button', { name: 'Loading…' })).toBeDisabled();
    // The total needs a finished load, while the rows need only a summary, and the old one is
    // still held.
    expect(screen.queryByTestId('spend-total')).toBeNull();
    expect(screen.getByText('My Shop')).toBeInTheDocument();
    expect(clearButton()).toBeDisabled();
    second.resolve(SUMMARY);
    expect(await screen.findByTestId('spend-total')).toBeInTheDocument();
  });

  it('clears after confirming and loads the summary again', async () => {
    const cleared = deferred<number>();
    const { fake, user } = await showSection({
      getSpendSummary: async () => SUMMARY,
      clearSpend: () => cleared.promise,
    });
    await user.click(clearButton());
    const dialog = await screen.findByRole('dialog', { name: 'Clear spend history?' });
    expect(dialog).toHaveTextContent(
      'Your projects and generated files are unaffected. New requests will start tracking spend again from zero.',
    );
    // Switched before confirming, because the reload that follows the deletion must find the
    // history empty.
    fake.api.getSpendSummary.mockImplementation(async () => EMPTY_SPEND);
    await user.click(within(dialog).getByRole('button', { name: 'Clear history' }));
    expect(within(dialog).getByRole('button', { name: 'Clearing…' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The section ignores the number; what counts is that the promise settles.
    cleared.resolve(2);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Can be checked without waiting, as the dialog closes only after the awaited reload.
    expect(screen.getByText(EMPTY_LINE)).toBeInTheDocument();
  });

  it('keeps the confirmation open with its buttons enabled when clearing fails', async () => {
    const { fake, user } = await showSection({ getSpendSummary: async () => SUMMARY });
    fake.api.clearSpend.mockRejectedValueOnce(new Error('EACCES'));
    await user.click(clearButton());
    const dialog = await screen.findByRole('dialog', { name: 'Clear spend history?' });
    await user.click(within(dialog).getByRole('button', { name: 'Clear history' }));
    // The button gets this name back only when `busy` is dropped, which marks the end of the
    // failed attempt.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Clear history' })).toBeEnabled());
    // A rejected deletion skips the reload, so the rows are still those of the first load.
    expect(screen.getByText('My Shop')).toBeInTheDocument();
  });
});
