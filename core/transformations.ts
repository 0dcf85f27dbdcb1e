import { NumberPropertyTransformations, StringPropertyTransformations } from './enums';
import { getOwn } from './safe-map';
import { makeCamelCase, makeKebabCase, makePascalCase, makeSnakeCase, makeTitleCase } from './token-casing';

type Transform<T> = (value: T) => T;

// Keyed by the transformation's text; the texts come from a plugin, so the table has no prototype.
const STRING_TRANSFORMS: Readonly<Record<string, Transform<string>>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, Transform<string>>, {
    [StringPropertyTransformations.lowercase]: (value: string) => value.toLowerCase(),
    [StringPropertyTransformations.uppercase]: (value: string) => value.toUpperCase(),
    [StringPropertyTransformations.titlecase]: makeTitleCase,
    [StringPropertyTransformations.camelcase]: makeCamelCase,
    [StringPropertyTransformations.snakecase]: makeSnakeCase,
    [StringPropertyTransformations.pascalcase]: makePascalCase,
    [StringPropertyTransformations.kebabcase]: makeKebabCase,
    [StringPropertyTransformations.nonumbers]: (value: string) => value.replace(/[0-9]/g, ''),
    [StringPropertyTransformations.nosymbols]: (value: string) => value.replace(/[^A-Za-z\s]/gu, ''),
    [StringPropertyTransformations.trimwhitespace]: (value: string) => value.trim(),
    [StringPropertyTransformations.removewhitespace]: (value: string) => value.replace(/\s/gu, ''),
  }),
);

const NUMBER_TRANSFORMS: Readonly<Record<string, Transform<number>>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, Transform<number>>, {
    [NumberPropertyTransformations.integerValue]: Math.floor,
    [NumberPropertyTransformations.positiveValue]: Math.abs,
    [NumberPropertyTransformations.negativeValue]: (value: number) => -Math.abs(value),
  }),
);

function applyTransforms<T>(
  table: Readonly<Record<string, Transform<T>>>,
  value: T,
  transformations: readonly string[] | null | undefined,
): T {
  let result = value;
  // Names this table does not know are skipped; the rest still apply, in list order.
  for (const name of transformations ?? []) {
    const transform = getOwn(table, name);
    if (transform) result = transform(result);
  }
  return result;
}

/** Applies a property's string transformations in list order, each to the result of the one before. */
export function applyStringPropertyTransformations(input: {
  value: string;
  transformations?: readonly string[] | null;
}): string {
  return applyTransforms(STRING_TRANSFORMS, input.value, input.transformations);
}

/** Applies a property's number transformations in list order, each to the result of the one before. */
export function applyNumberPropertyTransformations(input: {
  value: number;
  transformations?: readonly string[] | null;
}): number {
  return applyTransforms(NUMBER_TRANSFORMS, input.value, input.transformations);
}
