export { startGeneratorStandin, type GeneratorStandin, type GeneratorStandinOptions } from './server';
export { pluginCatalogue, STANDIN_PLUGIN_ID } from './catalogue';
export { generateAppFiles, OUTPUT_PREFIX, PRISMA_VERSION_RANGE } from './generate-app';
