/*
 * Shows a group's documentation as Markdown next to its property list on a twelve-column grid. The
 * group's layout variant picks the two column widths, while `value` and `onChange` pass through to
 * the list, so no state is held here.
 */
import { GroupLayoutVariants } from '../../../core';
import { cn } from '../../kit';
import { MarkdownView } from '../markdown';
import { ConfigurationPropertyList } from './ConfigurationPropertyList';
import type { ConfigurationLayoutProps } from './layout-props';

/**
 * Documentation classes come first, property classes second. From the md width up a pair fills one
 * row, 3 + 9 = 12; below it both span 12 and stack.
 */
const COLUMNS: Record<string, [string, string]> = {
  [GroupLayoutVariants.DOCS_3x9]: ['col-span-12 md:col-span-3', 'col-span-12 md:col-span-9'],
  [GroupLayoutVariants.DOCS_4x8]: ['col-span-12 md:col-span-4', 'col-span-12 md:col-span-8'],
  [GroupLayoutVariants.DOCS_6x6]: ['col-span-12 md:col-span-6', 'col-span-12 md:col-span-6'],
};

/** The group's documentation in a column beside all of its properties. */
export function ConfigurationDocsLayout({ configurationGroup, value, onChange }: ConfigurationLayoutProps) {
  const [docsColumns, mainColumns] = COLUMNS[configurationGroup.layoutVariant] ?? COLUMNS.DOCS_3x9;
  return (
    <div className="grid grid-cols-12 gap-6">
      <div className={cn(docsColumns, 'md:border-r md:border-border md:pr-6')}>
        <MarkdownView source={configurationGroup.content?.documentation ?? ''} className="text-sm" />
      </div>
      <div className={mainColumns}>
        <ConfigurationPropertyList
          configurationGroup={configurationGroup}
          value={value}
          onChange={onChange}
        />
      </div>
    </div>
  );
}
