import { createContext, useContext, type ReactNode } from 'react';
import { Check, Copy } from 'lucide-react';
import { Button, cn } from '../../kit';
import { CODE_BLOCK_STYLE, CODE_FONT, CODE_TOKEN_THEME, LINE_NUMBER_STYLE } from './code-theme';
import { SyntaxHighlighter } from './highlighter';
import { useClipboardCopy } from './use-clipboard-copy';

/** The code a block shows, for the copy button inside it; "" outside any block. */
export const CodeBlockContext = createContext<{ code: string }>({ code: '' });

export interface CodeBlockProps {
  code: string;
  /** Highlighter language; "" or an unknown name shows plain text. */
  language: string;
  showLineNumbers?: boolean;
  className?: string;
  /** Controls shown over the block's top right corner (a copy button). */
  children?: ReactNode;
}

/** The page's code block: the dark token theme, no wrapping of long lines, optional line numbers. */
export function CodeBlock({ code, language, showLineNumbers = false, className, children }: CodeBlockProps) {
  return (
    <CodeBlockContext.Provider value={{ code }}>
      <div
        className={cn(
          'dark relative w-full overflow-auto rounded-md border border-border bg-[#1e1e1e] text-foreground',
          className,
        )}
      >
        <SyntaxHighlighter
          language={language}
          style={CODE_TOKEN_THEME}
          customStyle={CODE_BLOCK_STYLE}
          codeTagProps={{
            className: language ? `language-${language}` : undefined,
            style: { ...CODE_TOKEN_THEME['code[class*="language-"]'], fontFamily: CODE_FONT },
          }}
          showLineNumbers={showLineNumbers}
          lineNumberStyle={LINE_NUMBER_STYLE}
          wrapLongLines={false}
        >
          {code}
        </SyntaxHighlighter>
        {children ? <div className="absolute top-2 right-2 flex items-center gap-1">{children}</div> : null}
      </div>
    </CodeBlockContext.Provider>
  );
}

/** Copies the surrounding block's code; shows a check mark for `timeout` ms after a copy. */
export function CodeBlockCopyButton({ timeout = 2000, className }: { timeout?: number; className?: string }) {
  const { code } = useContext(CodeBlockContext);
  const { copied, copy } = useClipboardCopy({ timeout });
  return (
    <Button
      variant="ghost"
      size="icon-sm"
      aria-label={copied ? 'Copied' : 'Copy code'}
      className={cn('text-muted-foreground hover:text-foreground', className)}
      onClick={() => void copy(code)}
    >
      {copied ? <Check className="size-3.5" /> : <Copy className="size-3.5" />}
    </Button>
  );
}
