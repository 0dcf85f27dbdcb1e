/**
 * Turns output chunks into whole lines. A line may arrive split over several chunks (a URL cut in
 * half included), so the unfinished rest waits for the next chunk; a last line without a line
 * feed is never delivered.
 */
export function createLineSplitter(onLine: (line: string) => void): (chunk: string) => void {
  let pending = '';
  return (chunk) => {
    pending += chunk;
    let end = pending.indexOf('\n');
    while (end !== -1) {
      const line = pending.slice(0, end);
      pending = pending.slice(end + 1);
      onLine(line.endsWith('\r') ? line.slice(0, -1) : line);
      end = pending.indexOf('\n');
    }
  };
}
