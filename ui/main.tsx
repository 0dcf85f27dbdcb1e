/*
 * Starts the page: it finds the root element, creates the router and renders the app into that
 * element in strict mode.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles.css';
import { App } from './shell/App';
import { createAppRouter } from './shell/router';

const rootElement = document.getElementById('root');
if (!rootElement) {
  // The launch loader stays; there is nowhere to render.
  throw new Error('Root element #root not found');
}

/**
 * Created outside the React tree, so repeated renders keep the same router.
 */
const router = createAppRouter();

createRoot(rootElement).render(
  <StrictMode>
    <App router={router} />
  </StrictMode>,
);
