/**
 * `prisma/schema.prisma` of the generated app: one model per schema, mapped to a table named by
 * the schema's plural, with fields by datatype and the relations between schemas. There is no
 * generator block: the app reads its database without a generated client, and `prisma db push`
 * then has no client to build or install.
 */
import type { AppDefinition, AppModel, ModelField } from './app-model';

function fieldLine(field: ModelField): string[] {
  if (field.kind === 'relation') {
    const type = `${field.target}${field.list ? '[]' : field.optional ? '?' : ''}`;
    const args = [`"${field.relationName}"`];
    if (field.references) {
      args.push(
        `fields: [${field.references.field}]`,
        `references: [${field.references.targetField}]`,
        'onDelete: SetNull',
      );
    }
    return [field.name, type, `@relation(${args.join(', ')})`];
  }
  const type = `${field.type}${field.list ? '[]' : field.optional ? '?' : ''}`;
  const attributes: string[] = [];
  if (field.id) {
    attributes.push(
      '@id',
      field.idDefault === 'autoincrement' ? '@default(autoincrement())' : '@default(uuid())',
    );
  }
  if (field.unique) attributes.push('@unique');
  if (field.nativeType) attributes.push(field.nativeType);
  return [field.name, type, attributes.join(' ')];
}

function modelBlock(model: AppModel): string {
  const rows = model.fields.map(fieldLine);
  const nameWidth = Math.max(...rows.map((row) => row[0].length));
  const typeWidth = Math.max(...rows.map((row) => row[1].length));
  const lines = rows.map(([name, type, attributes]) =>
    `  ${name.padEnd(nameWidth)} ${attributes ? `${type.padEnd(typeWidth)} ${attributes}` : type}`.trimEnd(),
  );
  const indexed = model.fields.filter((field) => field.kind === 'scalar' && field.index && !field.id);
  lines.push('');
  for (const field of indexed) lines.push(`  @@index([${field.name}])`);
  lines.push(`  @@map("${model.table}")`);
  return `model ${model.name} {\n${lines.join('\n')}\n}\n`;
}

export function renderPrismaSchema(app: AppDefinition): string {
  const header = [
    "// Generated from the project's data model. Edit the model in the studio, not this file.",
    '',
    'datasource db {',
    '  provider = "postgresql"',
    '  url      = env("DATABASE_URL")',
    '}',
    '',
  ].join('\n');
  return [header, ...app.models.map(modelBlock)].join('\n');
}
