export { startBuiltinGenerator, type BuiltinGenerator, type BuiltinGeneratorOptions } from './server';
export { pluginCatalogue, BUILTIN_PLUGIN_ID } from './catalogue';
export { generateAppFiles, OUTPUT_PREFIX, PRISMA_VERSION_RANGE } from './generate-app';
