/**
 * Saves one store file again and again until it is killed: the writer that the crash tests of
 * json-file.ts stop or kill in the middle of a save.
 *
 * Run: node --import tsx save-loop.ts <file> <bytes>
 */
import { writeFileAtomic } from '../json-file';

const [path, bytes] = process.argv.slice(2);
if (!path || !bytes) throw new Error('usage: save-loop.ts <file> <bytes>');
const text = `${JSON.stringify({ filler: 'x'.repeat(Number(bytes)) }, null, 2)}\n`;
for (;;) writeFileAtomic(path, text);
