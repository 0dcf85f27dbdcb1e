/** The editors' shared look of a text field (name fields, property inputs). */
export const textInputClassName =
  'block h-10 w-full rounded-md border border-input bg-card px-3 text-sm text-foreground shadow-sm transition-shadow placeholder:text-muted-foreground focus:border-primary focus:ring-2 focus:ring-primary/40 focus:outline-none disabled:cursor-not-allowed disabled:opacity-50';
