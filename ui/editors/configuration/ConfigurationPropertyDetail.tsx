/*
 * Shows one property at a time, picked from a list of buttons at the side. The choice lives in
 * useChosenProperty, which also supplies the shown properties. The chosen one goes to
 * ConfigurationPropertyList as a list of one, together with the complete group value, so an edit
 * there keeps the stored values of the other properties.
 */
import { GroupLayoutVariants } from '../../../core';
import { cn } from '../../kit';
import { ConfigurationPropertyList } from './ConfigurationPropertyList';
import type { ConfigurationLayoutProps } from './layout-props';
import { useChosenProperty } from './use-chosen-property';

/**
 * Class pairs for the navigation and the card. From the md width up each pair adds up to the
 * twelve grid columns, such as 3 + 9; below it both take all twelve and stack.
 */
const COLUMNS: Record<string, [string, string]> = {
  [GroupLayoutVariants.DETAIL_3x9]: ['col-span-12 md:col-span-3', 'col-span-12 md:col-span-9'],
  [GroupLayoutVariants.DETAIL_4x8]: ['col-span-12 md:col-span-4', 'col-span-12 md:col-span-8'],
  [GroupLayoutVariants.DETAIL_6x6]: ['col-span-12 md:col-span-6', 'col-span-12 md:col-span-6'],
};

/** A navigation column of the shown properties beside the chosen one's card. */
export function ConfigurationPropertyDetail({
  configurationGroup,
  value,
  onChange,
}: ConfigurationLayoutProps) {
  const { shown, chosen, choose } = useChosenProperty(configurationGroup);
  // Without a chosen property there is nothing to navigate to or edit, so the layout renders
  // nothing.
  if (!chosen) return null;
  // A variant missing from the table gets the 3 and 9 split. The fallback is read by the literal
  // key DETAIL_3x9, so the constant of that name must keep the same text as its value.
  const [navColumns, mainColumns] = COLUMNS[configurationGroup.layoutVariant] ?? COLUMNS.DETAIL_3x9;
  return (
    <div className="grid grid-cols-12 gap-6">
      <nav className={cn(navColumns, 'flex flex-col gap-1')} aria-label={configurationGroup.content?.label}>
        {shown.map((property) => (
          <button
            key={property.identifier}
            type="button"
            aria-current={property.identifier === chosen.identifier ? 'true' : undefined}
            onClick={() => choose(property.identifier)}
            className={cn(
              'cursor-pointer rounded-md px-3 py-2 text-left text-sm font-medium transition-colors focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
              property.identifier === chosen.identifier
                ? 'bg-accent text-foreground'
                : 'text-muted-foreground hover:bg-accent/60 hover:text-foreground',
            )}
          >
            {property.content?.label}
          </button>
        ))}
      </nav>
      <div className={mainColumns}>
        <ConfigurationPropertyList
          configurationGroup={configurationGroup}
          properties={[chosen]}
          value={value}
          onChange={onChange}
        />
      </div>
    </div>
  );
}
