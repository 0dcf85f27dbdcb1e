/*
 * Turns a badge's variant, size and rounding into one class string and renders a label in a span
 * that carries it. Three lookup tables hold the classes; badgeClassNames takes one entry from each
 * and joins them to a shared base, and Badge hands its look props straight to it. Because
 * badgeClassNames is exported, another element can wear the same look without the span.
 */
import { cn } from '../../kit';

export type BadgeVariants =
  | 'gray'
  | 'grayMid'
  | 'red'
  | 'orange'
  | 'yellow'
  | 'green'
  | 'blue'
  | 'indigo'
  | 'purple'
  | 'pink'
  | 'gray-outline'
  | 'red-outline'
  | 'yellow-outline'
  | 'green-outline'
  | 'blue-outline'
  | 'indigo-outline'
  | 'purple-outline'
  | 'pink-outline';

export type BadgeSize = 'xs' | 'sm' | 'md' | 'lg' | 'xl';
export type BadgeRounding = 'sm' | 'md' | 'lg' | 'xl' | 'full';

/**
 * Typing the table as a Record over the union makes the compiler demand an entry for each new
 * variant. Class names are spelled out whole because Tailwind finds them by scanning source text;
 * one pieced together at run time would get no CSS.
 */
const VARIANTS: Record<BadgeVariants, string> = {
  gray: 'bg-slate-100 text-slate-800 dark:bg-slate-800 dark:text-slate-100',
  grayMid: 'bg-slate-200 text-slate-900 dark:bg-slate-700 dark:text-slate-100',
  red: 'bg-red-100 text-red-800 dark:bg-red-950 dark:text-red-200',
  orange: 'bg-orange-100 text-orange-800 dark:bg-orange-950 dark:text-orange-200',
  yellow: 'bg-yellow-100 text-yellow-800 dark:bg-yellow-950 dark:text-yellow-200',
  green: 'bg-green-100 text-green-800 dark:bg-green-950 dark:text-green-200',
  blue: 'bg-blue-100 text-blue-800 dark:bg-blue-950 dark:text-blue-200',
  indigo: 'bg-indigo-100 text-indigo-800 dark:bg-indigo-950 dark:text-indigo-200',
  purple: 'bg-purple-100 text-purple-800 dark:bg-purple-950 dark:text-purple-200',
  pink: 'bg-pink-100 text-pink-800 dark:bg-pink-950 dark:text-pink-200',
  'gray-outline': 'border border-slate-400 text-slate-700 dark:text-slate-300',
  'red-outline': 'border border-red-500 text-red-700 dark:text-red-300',
  'yellow-outline': 'border border-yellow-500 text-yellow-700 dark:text-yellow-300',
  'green-outline': 'border border-green-500 text-green-700 dark:text-green-300',
  'blue-outline': 'border border-blue-500 text-blue-700 dark:text-blue-300',
  'indigo-outline': 'border border-indigo-500 text-indigo-700 dark:text-indigo-300',
  'purple-outline': 'border border-purple-500 text-purple-700 dark:text-purple-300',
  'pink-outline': 'border border-pink-500 text-pink-700 dark:text-pink-300',
};

const SIZES: Record<BadgeSize, string> = {
  xs: 'px-1.5 py-0 text-[10px]',
  sm: 'px-2 py-0.5 text-xs',
  md: 'px-2.5 py-0.5 text-sm',
  lg: 'px-3 py-1 text-sm',
  xl: 'px-3.5 py-1 text-base',
};

const ROUNDINGS: Record<BadgeRounding, string> = {
  sm: 'rounded-sm',
  md: 'rounded-md',
  lg: 'rounded-lg',
  xl: 'rounded-xl',
  full: 'rounded-full',
};

export interface BadgeLook {
  variant?: BadgeVariants;
  size?: BadgeSize;
  rounded?: BadgeRounding;
  className?: string;
}

export function badgeClassNames({
  variant = 'gray',
  size = 'sm',
  rounded = 'full',
  className,
}: BadgeLook): string {
  // The parameter defaults cover only undefined. The `??` fallbacks catch a name outside the
  // unions that arrives at run time: a variant of 'teal' finds no entry and gets the gray classes.
  return cn(
    'inline-flex items-center font-medium whitespace-nowrap',
    VARIANTS[variant] ?? VARIANTS.gray,
    SIZES[size] ?? SIZES.sm,
    ROUNDINGS[rounded] ?? ROUNDINGS.full,
    className,
  );
}

/** The configuration editors' small label, in the plugin palette's colours. */
export function Badge({ label, ...look }: BadgeLook & { label: string }) {
  return <span className={badgeClassNames(look)}>{label}</span>;
}
