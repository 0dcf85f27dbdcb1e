import { runMain } from './app/run-main';

// The shipped entry, bundled to dist/desktop/main.js: the app with no test seam.
runMain(import.meta.url);
