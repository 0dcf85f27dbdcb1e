import { runMain } from '../../desktop/app/run-main';
import { testSeamsFromEnv } from './test-seams';

// The test entry, bundled to dist/e2e/main.js by `node scripts/build.mjs --test-entry` (the
// harness does this): the shipped app with the seams that journeys drive it through.
runMain(import.meta.url, testSeamsFromEnv(process.env));
