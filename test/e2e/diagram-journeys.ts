/**
 * Shared steps of the diagram journeys and its frame-time benchmark: a project of related data
 * models written through the bridge, opened on its Diagram tab in a window whose run cannot start
 * (the fake docker's daemon is down), so no global port is taken.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  buildTokenCasing,
  sampleAttribute,
  sampleRelation,
  sampleSchema,
  type Datatypes,
  type ProjectInput,
  type RelationInput,
  type RelationTypes,
  type SchemaInput,
} from '../../core';
import { completeOnboarding, launchShell, type ShellSession } from './shell-journeys';

const FIELD_TYPES: Datatypes[] = ['STRING', 'TEXT', 'INT', 'BOOLEAN', 'DATETIME', 'FLOAT', 'SINGLE_IMAGE'];

/** The twelve models of a small shop and blog, with fourteen relations and two user flags. */
export function twelveTableProject(title: string): ProjectInput {
  const names = [
    'User',
    'Author',
    'Post',
    'Comment',
    'Tag',
    'Category',
    'Customer',
    'Order',
    'Product',
    'Invoice',
    'Review',
    'Shipment',
  ];
  const schemas = names.map((name, index) => {
    const fields = Array.from({ length: 2 + (index % 4) }, (_, field) =>
      sampleAttribute(`${name} Field ${field + 1}`, FIELD_TYPES[(index + field) % FIELD_TYPES.length]),
    );
    return sampleSchema(name.toLowerCase(), name, fields);
  });
  schemas[2].addons = { created_by_user: true };
  schemas[7].addons = { created_by_user: true, updated_by_user: false };
  const link = (from: string, to: string, type: RelationTypes, alias = ''): RelationInput =>
    sampleRelation(from, to, type, alias);
  const relations = [
    link('author', 'user', 'BELONGS_TO'),
    link('post', 'author', 'BELONGS_TO'),
    link('post', 'category', 'BELONGS_TO'),
    link('comment', 'post', 'BELONGS_TO'),
    link('comment', 'comment', 'BELONGS_TO', 'Parent'),
    link('comment', 'author', 'BELONGS_TO'),
    link('post', 'tag', 'HAS_AND_BELONGS_TO_MANY'),
    link('order', 'customer', 'BELONGS_TO'),
    link('order', 'product', 'HAS_MANY'),
    link('invoice', 'order', 'BELONGS_TO'),
    link('review', 'product', 'BELONGS_TO'),
    link('review', 'customer', 'BELONGS_TO', 'Reviewer'),
    link('shipment', 'order', 'BELONGS_TO'),
    link('customer', 'user', 'HAS_ONE'),
  ];
  return projectInput(title, schemas, relations);
}

/** `tables` models in chains and cross links, `relations` relations between them. */
export function largeProject(title: string, tables: number, relations: number): ProjectInput {
  const schemas = Array.from({ length: tables }, (_, index) =>
    sampleSchema(
      `t${index}`,
      `Table ${index}`,
      Array.from({ length: 1 + (index % 6) }, (_, field) =>
        sampleAttribute(`Field ${field}`, FIELD_TYPES[(index + field) % FIELD_TYPES.length]),
      ),
    ),
  );
  const links = Array.from({ length: relations }, (_, index) => {
    const source = index % tables;
    const destination = (index * 7 + 3 + Math.floor(index / tables)) % tables;
    return sampleRelation(`t${source}`, `t${destination}`, 'BELONGS_TO', `Link ${index % 9}`, `r${index}`);
  });
  return projectInput(title, schemas, links);
}

function projectInput(title: string, schemas: SchemaInput[], relations: RelationInput[]): ProjectInput {
  return {
    id: '',
    identifiers: buildTokenCasing(title),
    pluginID: '',
    pluginVersion: '',
    schemas,
    relations,
    configuration: {},
  };
}

export interface DiagramSession extends ShellSession {
  projectFolder: string;
}

/** Starts the app, writes the project and opens its Diagram tab at a desktop window size. */
export async function openDiagram(
  input: ProjectInput,
  size = { width: 1280, height: 900 },
): Promise<DiagramSession> {
  const session = await launchShell();
  try {
    const { page } = session.app;
    await page.setViewportSize(size);
    await completeOnboarding(page);
    // The gate wanted a working docker; from here on the run of the project fails at once.
    session.docker.setModes('daemon-down');
    // Sent as text: the page evaluates it without the project's deep record types.
    const id = await page.evaluate(async (text: string) => {
      const [plugin] = await window.vantorel.getPlugins();
      const project = { ...JSON.parse(text), pluginID: plugin.identifier, pluginVersion: plugin.version };
      return (await window.vantorel.createProject(project)).id;
    }, JSON.stringify(input));
    // The home lists what it read on arrival; coming back reads the new project.
    await page.getByTestId('titlebar').getByRole('link', { name: 'Settings' }).click();
    await page.getByTestId('titlebar').getByRole('link', { name: 'Projects' }).click();
    await page.getByText(input.identifiers.title, { exact: true }).first().click();
    await page.getByTestId('project-page').waitFor();
    await page.getByTestId('diagram-canvas').waitFor();
    // The directed layout comes from a worker; the spinner goes once the picture is whole.
    await page.getByTestId('diagram-laying-out').waitFor({ state: 'detached' });
    return {
      ...session,
      projectFolder: join(session.workspaceDir, '.vantorel', 'projects', id),
    };
  } catch (error) {
    await session.close();
    throw error;
  }
}

/** A card's centre in canvas units, read from how it is drawn (its body, after the shadow). */
export async function cardCentre(page: Page, tableId: string): Promise<{ x: number; y: number }> {
  return page.evaluate((id) => {
    const card = document.querySelector<SVGGElement>(
      `[data-testid="diagram-canvas"] [data-table-id="${id}"]`,
    );
    if (!card) throw new Error(`No card for ${id}`);
    const body = card.querySelectorAll(':scope > rect')[1];
    const read = (name: string) => Number(body.getAttribute(name));
    return { x: read('x') + read('width') / 2, y: read('y') + read('height') / 2 };
  }, tableId);
}

/**
 * The view: screen = pan + zoom × canvas. A pan scrolls the box that holds the picture; the
 * picture stands as far into it (its `left`) as the box is scrolled at rest.
 */
export async function viewTransform(page: Page): Promise<{ x: number; y: number; zoom: number }> {
  return page.getByTestId('diagram-picture').evaluate((picture) => {
    const [x, y, zoom] = (picture as HTMLElement).style.transform.match(/-?[\d.]+(e-?\d+)?/g)!.map(Number);
    const scroller = picture.closest('[data-testid="diagram-scroller"]')!;
    const { left, top } = (picture as HTMLElement).style;
    return {
      x: x + parseFloat(left) - scroller.scrollLeft,
      y: y + parseFloat(top) - scroller.scrollTop,
      zoom,
    };
  });
}
