/**
 * Runs the generator stand-in on its own: `npx tsx standins/generator/main.ts [port]`. Point the
 * app at it with VANTOREL_GENERATOR_URL.
 */
import { startGeneratorStandin } from './server';

const port = Number(process.argv[2] ?? 0);
const standin = await startGeneratorStandin({ port: Number.isInteger(port) && port > 0 ? port : 0 });
console.log(`Generator stand-in listening on ${standin.url}`);
const stop = () => void standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
