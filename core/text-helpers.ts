/** The separator after element `index` of a list: "," before another element, else nothing. */
export function trailingComma(list: readonly unknown[], index: number): string {
  return list.length === 0 || index === list.length - 1 ? '' : ',';
}

/** Puts `count` blanks before every line of the text but the first. */
export function indent(text: string, count: number): string {
  if (count <= 0) return text;
  const padding = ' '.repeat(count);
  return text
    .split('\n')
    .map((line, index) => (index === 0 ? line : padding + line))
    .join('\n');
}
