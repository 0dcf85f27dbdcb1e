import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { cn } from '../../kit';
import { CodeBlock } from './CodeBlock';
import { isOpenableLink } from './safe-link';
import './markdown.css';

// react-markdown no longer tells inline code from blocks; a block's code sits inside a pre.
const InsidePre = createContext(false);

function MarkdownPre({ children }: { children?: ReactNode }) {
  return <InsidePre.Provider value={true}>{children}</InsidePre.Provider>;
}

/** Inline code stays a code element; fenced and indented blocks go to the highlighter. */
export function MarkdownCodeRenderer({ className, children }: ComponentProps<'code'>) {
  const insidePre = useContext(InsidePre);
  if (!insidePre) return <code className={className}>{children}</code>;
  const language = /(?:^|\s)language-(\S+)/.exec(className ?? '')?.[1] ?? '';
  const code = String(children ?? '').replace(/\n$/, '');
  return <CodeBlock code={code} language={language} className="my-3" />;
}

export function MarkdownImage({ src, alt }: ComponentProps<'img'>) {
  return (
    <img
      src={typeof src === 'string' ? src : undefined}
      alt={alt ?? ''}
      className="w-full"
      draggable={false}
    />
  );
}

/**
 * Links open in a new window, which the desktop shell hands to the operating system; anything but
 * a web or mail address stays plain text.
 */
export function MarkdownLink({ href, children }: ComponentProps<'a'>) {
  if (!isOpenableLink(href)) return <span>{children}</span>;
  return (
    <a href={href} target="_blank" rel="noreferrer">
      {children}
    </a>
  );
}

/**
 * An image shown as a link to its address instead of being loaded: an address written by a model
 * could carry data out of the app the moment the page fetched it.
 */
export function MarkdownImageLink({ src, alt }: ComponentProps<'img'>) {
  const href = typeof src === 'string' ? src : undefined;
  const text = alt || href || 'image';
  return <MarkdownLink href={href}>{text}</MarkdownLink>;
}

const COMPONENTS: Components = {
  pre: MarkdownPre,
  code: MarkdownCodeRenderer,
  img: MarkdownImage,
  a: MarkdownLink,
};

const COMPONENTS_WITHOUT_IMAGES: Components = { ...COMPONENTS, img: MarkdownImageLink };

export interface MarkdownViewProps {
  source: string;
  className?: string;
  /** Show images as links rather than loading them (for text the app did not write itself). */
  imagesAsLinks?: boolean;
}

/** CommonMark without extensions; raw HTML in the text is dropped, never rendered or shown. */
export function MarkdownView({ source, className, imagesAsLinks = false }: MarkdownViewProps) {
  return (
    <div className={cn('markdown-body', className)}>
      <Markdown skipHtml components={imagesAsLinks ? COMPONENTS_WITHOUT_IMAGES : COMPONENTS}>
        {source}
      </Markdown>
    </div>
  );
}
