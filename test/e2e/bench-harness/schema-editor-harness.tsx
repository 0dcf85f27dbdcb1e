/**
 * The data-model editor on a project of 200 data models with 20 attributes each, hosted the way
 * the project page hosts it: the project input in state, normalised on every change.
 */
import { StrictMode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import './schema-editor.css';
import {
  Datatypes,
  normalizeProjectInput,
  sampleAttribute,
  sampleRelation,
  sampleSchema,
  buildTokenCasing,
  RelationTypes,
  type ProjectInput,
} from '../../../core';
import { SchemaEditorPage } from '../../../ui/editors/data-model';
import { TooltipProvider } from '../../../ui/kit';
import { pluginCatalogue } from '../../../builtin-generator/catalogue';

const MODELS = 200;
const ATTRIBUTES = 20;
/**
 * Attribute types cycle through this list by index, so the 20 attributes of a model give STRING
 * and TEXT four times and the other four types three times.
 */
const DATATYPES = [
  Datatypes.STRING,
  Datatypes.TEXT,
  Datatypes.INT,
  Datatypes.FLOAT,
  Datatypes.BOOLEAN,
  Datatypes.DATETIME,
];
const WORDS =
  'alpha bravo charlie delta echo foxtrot golf hotel india juliet kilo lima mike november oscar papa quebec romeo sierra tango uniform victor whiskey xray yankee zulu'.split(
    ' ',
  );

/**
 * Writes the index in base 26 with words as digits, lowest digit first, so distinct indexes give
 * distinct names: 0 is "Alpha", 26 is "AlphaBravo" and 199 is "RomeoHotel". The do-while makes
 * index 0 yield a word instead of an empty name.
 */
function word(index: number): string {
  let text = '';
  let rest = index;
  do {
    text += WORDS[rest % WORDS.length]![0]!.toUpperCase() + WORDS[rest % WORDS.length]!.slice(1);
    rest = Math.floor(rest / WORDS.length);
  } while (rest > 0);
  return text;
}

function benchProject(): ProjectInput {
  const [plugin] = pluginCatalogue();
  const schemas = Array.from({ length: MODELS }, (_, model) =>
    sampleSchema(
      `model-${model}`,
      `Model ${word(model)}`,
      Array.from({ length: ATTRIBUTES }, (_, index) =>
        sampleAttribute(
          `Field ${word(index)}`,
          DATATYPES[index % DATATYPES.length]!,
          {},
          `model-${model}-field-${index}`,
        ),
      ),
    ),
  );
  // Because slice(1) shifts the positions by one, schemas[index] is the model just before
  // `schema`. That links the models in a chain of 199 relations: model-1 belongs to model-0,
  // model-2 to model-1, and so on.
  const relations = schemas
    .slice(1)
    .map((schema, index) => sampleRelation(schema.id, schemas[index]!.id, RelationTypes.BELONGS_TO));
  return {
    id: '',
    identifiers: buildTokenCasing('Bench'),
    pluginID: plugin!.identifier,
    pluginVersion: plugin!.version,
    schemas: [...plugin!.schemaEditorConfiguration.defaultSchemas, ...schemas],
    relations,
    configuration: {},
  };
}

function Host() {
  const [plugin] = useState(() => pluginCatalogue()[0]!);
  // benchProject is passed uncalled, as a lazy initialiser, so later renders do not build the
  // 4,000 attributes again.
  const [input, setInput] = useState(benchProject);
  // Keyed on the input, so a render without an edit reuses the normalised project, while an edit
  // through onChange normalises the whole project anew.
  const project = useMemo(() => normalizeProjectInput({ projectInput: input }), [input]);
  return (
    <TooltipProvider>
      <SchemaEditorPage
        projectId="bench"
        project={project}
        projectInput={input}
        pluginMetadata={plugin}
        onChange={setInput}
        aiChatEnabled={false}
      />
    </TooltipProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Host />
  </StrictMode>,
);
