// Whole class texts, so that the style sheet builder finds them.
const SPANS: Record<string, string> = {
  COL_12: 'col-span-12',
  CARD_COL_12: 'col-span-12',
  COL_8: 'col-span-12 md:col-span-8',
  CARD_COL_8: 'col-span-12 md:col-span-8',
  COL_6: 'col-span-12 md:col-span-6',
  CARD_COL_6: 'col-span-12 md:col-span-6',
  COL_4: 'col-span-12 md:col-span-4',
  CARD_COL_4: 'col-span-12 md:col-span-4',
  COL_3: 'col-span-12 md:col-span-3',
  CARD_COL_3: 'col-span-12 md:col-span-3',
};

/** The columns of the twelve-column list a property spans: all of them on narrow screens. */
export function propertyColumnSpanClass(layoutVariant: string | undefined): string {
  return (
    (layoutVariant !== undefined && Object.hasOwn(SPANS, layoutVariant) && SPANS[layoutVariant]) ||
    'col-span-12'
  );
}

export function isCardLayout(layoutVariant: string | undefined): boolean {
  return typeof layoutVariant === 'string' && layoutVariant.startsWith('CARD_');
}
