/**
 * Renders the real page (router, runner store, frame) at a path, over whatever bridge the test
 * installed. For screen tests that need routing, links and loaders to behave as in the app.
 */
import { render } from '@testing-library/react';
import { App } from '../shell/App';
import { createAppRouter } from '../shell/router';

export function renderApp(initialPath: string = '/') {
  const router = createAppRouter(initialPath);
  const view = render(<App router={router} />);
  return { ...view, router };
}
