export {
  MarkdownView,
  MarkdownCodeRenderer,
  MarkdownImage,
  MarkdownImageLink,
  MarkdownLink,
  type MarkdownViewProps,
} from './MarkdownView';
export { CodeBlock, CodeBlockContext, CodeBlockCopyButton, type CodeBlockProps } from './CodeBlock';
export { CODE_TOKEN_THEME, CODE_BLOCK_STYLE, CODE_FONT, LINE_NUMBER_STYLE } from './code-theme';
export { useClipboardCopy, type ClipboardCopyOptions } from './use-clipboard-copy';
export { isOpenableLink } from './safe-link';
