/**
 * Runs the built-in generator on its own: `npx tsx builtin-generator/main.ts [port]`. Point the
 * app at it with VANTOREL_GENERATOR_URL.
 */
import { startBuiltinGenerator } from './server';

const port = Number(process.argv[2] ?? 0);
const generator = await startBuiltinGenerator({ port: Number.isInteger(port) && port > 0 ? port : 0 });
console.log(`Built-in generator listening on ${generator.url}`);
const stop = () => void generator.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
