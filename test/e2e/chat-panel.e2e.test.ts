/**
 * The assistant in the real app: creating a project from a prompt on the home and seeing the new
 * app run in the live preview, chatting about its data model on the project page, restoring a
 * checkpoint, editing the model while a reply is on its way, and a reply that fails midway. The
 * gateway is the stand-in; the generator stand-in sits behind a relay that counts generations; the
 * runs use the fake docker's real PostgreSQL and real npm.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { ProjectInput } from '../../core';
import { cutAnswer, heldAnswer, objectAnswer } from '../fakes/ai-gateway';
import { AI_TEST_KEY, launchWithGateway, type AiSession } from './ai-journeys';
import {
  readChatFile,
  savedSchemaTitles,
  startCountingGenerator,
  type CountingGenerator,
} from './chat-journeys';
import { screenshotBothThemes } from './shell-journeys';

/**
 * The tests find the home's prompt field by this placeholder, so it must match the interface text
 * exactly; CHAT_FIELD does the same for the project page.
 */
const COMPOSER = 'e.g., A movie watchlist app where users save films they want to watch';
/** The first run of a project installs its dependencies before the dev server starts. */
const RUN_TIMEOUT_MS = 240_000;
const APP_URL = 'http://localhost:1234';
const CHAT_FIELD = 'Ask to change the data model (schemas, attributes, relations)…';

/**
 * Builds one attribute in the shape of the model's answer. Attributes are required and not unique
 * here, and a schema marks at most one as its display key by passing true.
 */
const attribute = (name: string, type: string, displayKey = false) => ({
  column_name: name,
  type,
  nullable: false,
  unique: false,
  display_key: displayKey,
});

/**
 * The relation names its two schemas by name, not by id, and Book is proposed in the same reply,
 * so applying it has to resolve names among models that are being added together.
 */
const libraryReply = {
  message: 'Here is a lending library: books, and the loans of them.',
  should_modify: true,
  changes: {
    project_name: 'Village Library',
    schemas_to_add: [
      { name: 'Book', attributes: [attribute('Title', 'string', true), attribute('Published On', 'date')] },
      {
        name: 'Loan',
        attributes: [attribute('Due On', 'date')],
        relations: [
          {
            source_schema_name: 'Loan',
            destination_schema_name: 'Book',
            relation_type: 'belongs_to',
            nullable: false,
            unique: false,
          },
        ],
      },
    ],
  },
};

/**
 * The plain words before the bold name let a test see the reply while it is still streaming, and
 * the bold markup lets it check that Markdown is rendered.
 */
const MEMBER_MESSAGE =
  'I added a **Member** data model so that the library can keep track of who borrows its books. ' +
  'Each member has a name, which is its display key, and an email address to send reminders to. ' +
  'You can later link loans to members when you want to see who holds which book.';

const memberReply = {
  message: MEMBER_MESSAGE,
  should_modify: true,
  changes: {
    schemas_to_add: [
      {
        name: 'Member',
        attributes: [attribute('Name', 'string', true), attribute('Email Address', 'string')],
      },
    ],
  },
};

/**
 * Its relation points to Book, which this reply does not add. It relies on the Book model that the
 * first test left in the project.
 */
const reviewReply = {
  message: 'Readers can now leave a **Review** with a rating and a comment on each book.',
  should_modify: true,
  changes: {
    schemas_to_add: [
      {
        name: 'Review',
        attributes: [attribute('Rating', 'integer'), attribute('Comment', 'string')],
        relations: [
          {
            source_schema_name: 'Review',
            destination_schema_name: 'Book',
            relation_type: 'belongs_to',
            nullable: false,
            unique: false,
          },
        ],
      },
    ],
  },
};

/**
 * The tests share one app and one project and must run in order: the first sets projectPath, and
 * the later ones build on the models and checkpoints left before them.
 */
let session: AiSession;
let generator: CountingGenerator;
let page: Page;
let projectPath: string;

// The generator starts first because the app is launched with its URL. The key is then stored
// through the bridge, and it is the same one the gateway accepts.
beforeAll(async () => {
  generator = await startCountingGenerator();
  session = await launchWithGateway({}, { generatorUrl: generator.url });
  page = session.app.page;
  await page.evaluate((key) => window.vantorel.setAiGatewayKey(key), AI_TEST_KEY);
  // The home asks for the key when the window regains focus; a reload shows it at once.
  await page.reload();
});

// The optional calls cover a beforeAll that failed before either variable was set. The app closes
// before the generator it talks to.
afterAll(async () => {
  await session?.close();
  await generator?.close();
});

/**
 * Waits until the field accepts input, then submits with Enter. It returns without waiting for the
 * reply, so a test can look at the turn while it runs.
 */
async function send(text: string) {
  const field = page.getByPlaceholder(CHAT_FIELD);
  await expect.poll(() => field.isEnabled()).toBe(true);
  await field.fill(text);
  await field.press('Enter');
}

/**
 * Reads the file anew at each call, so a poll built on it sees the latest save.
 */
function savedInput(): ProjectInput {
  return JSON.parse(readFileSync(join(projectPath, 'project.json'), 'utf8')) as ProjectInput;
}

/** The attribute titles of a saved data model, by its singular title. */
function savedAttributes(title: string): string[] {
  // A model that is not saved yet gives an empty list instead of an error, so callers can poll for
  // it.
  const schema = savedInput().schemas.find((entry) => entry.identifiers.singular.title === title);
  return schema?.attributes.map((attribute) => attribute.identifiers.title) ?? [];
}

/**
 * Returns an empty string until the generator has written the file, which lets a poll keep trying
 * instead of failing on a missing path.
 */
function prismaSchema(): string {
  const file = join(projectPath, 'app', 'prisma', 'schema.prisma');
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/**
 * Gives the button texts in page order, which the tests compare as whole lists. It does not wait
 * for rows to appear, so it is polled wherever a turn or a restore may still be changing them.
 */
const checkpointButtons = () => page.getByTestId('checkpoint-row').getByRole('button').allTextContents();

describe('the assistant', () => {
  it('creates a project from a prompt on the home: building view, then its page with the proposed models', async () => {
    // Slow enough that the building view stays up while it is photographed.
    session.gateway.reply(objectAnswer(libraryReply, { chunkSize: 6, delayMs: 70 }));
    const composer = page.getByPlaceholder(COMPOSER);
    await composer.waitFor();
    await page.getByRole('heading', { name: 'What do you want to build?' }).waitFor();
    await screenshotBothThemes(page, 'home-prompt-hero');
    await composer.fill('A lending library for my village.');
    await composer.press('Enter');

    await page.getByRole('heading', { name: 'Building Your Project' }).waitFor();
    await screenshotBothThemes(page, 'project-building-view');

    await page.getByRole('region', { name: 'AI Assistant' }).waitFor({ timeout: 60_000 });
    const projects = await page.evaluate(() => window.vantorel.listProjects());
    expect(projects).toHaveLength(1);
    // The count of 3 is one more than the two models in the reply, which is why the title check
    // below asks that Book and Loan be contained instead of comparing the full list.
    expect(projects[0]).toMatchObject({ id: 'draft-project', name: 'Village Library', schemaCount: 3 });
    projectPath = projects[0]!.path;
    expect(savedSchemaTitles(projectPath)).toEqual(expect.arrayContaining(['Book', 'Loan']));
    expect(session.gateway.requests[0]).toMatchObject({
      modelId: 'google/gemini-2.5-flash',
      streaming: true,
    });

    // The page opens on the new project's chat with the turn that made it.
    const conversation = page.getByTestId('chat-conversation');
    await conversation.getByText('A lending library for my village.').waitFor();
    await conversation.getByText('Here is a lending library: books, and the loans of them.').waitFor();
    expect(await checkpointButtons()).toEqual(['Before AI changes', 'Current version']);

    // Opening the new project generated it and started its app: the live preview shows it running
    // on the fake docker's PostgreSQL, with a page per proposed data model.
    await page.getByRole('tab', { name: 'Preview' }).click();
    await page.getByRole('button', { name: 'Dev server: Running' }).waitFor({ timeout: RUN_TIMEOUT_MS });
    const app = page.frameLocator('iframe[title="Live preview"]');
    await app.getByRole('heading', { name: 'Dashboard' }).waitFor();
    // The links carry plural names, so the proposed Book and Loan are looked up as Books and
    // Loans; the exact match keeps longer link texts from passing.
    for (const name of ['Books', 'Loans'])
      await app.getByRole('navigation').getByRole('link', { name, exact: true }).waitFor();
    await page.getByTestId('postgres-chip').getByText('Postgres').waitFor();
    expect(await page.getByTestId('live-preview-pane').getByLabel('Preview address').inputValue()).toBe(
      `${APP_URL}/dashboard`,
    );
    await screenshotBothThemes(page, 'chat-new-app-live-preview');
    await page.getByRole('tab', { name: 'Diagram' }).click();
    await page.getByRole('region', { name: 'AI Assistant' }).waitFor();
  });

  it('streams a reply, applies it once (saved, one generation), lists a checkpoint and restores the old model', async () => {
    // Earlier steps have already caused generations, so the test compares against a starting count
    // and not against an absolute number.
    const generationsBefore = generator.generations();
    session.gateway.reply(objectAnswer(memberReply, { chunkSize: 4, delayMs: 45 }));
    await send('Add a Member model');

    const conversation = page.getByTestId('chat-conversation');
    // This text is the start of the message, before the bold name, so it can be found while the
    // rest is still arriving. The checks that follow depend on catching the turn in that state.
    await conversation.getByText('I added a').waitFor();
    // Checkpoint rows are hidden while the turn runs.
    expect(await page.getByTestId('checkpoint-row').count()).toBe(0);
    await page.setViewportSize({ width: 1280, height: 900 });
    await screenshotBothThemes(page, 'chat-panel-mid-reply');

    // The new "Book" entry stands for the model as it was before this turn; restoring it below
    // takes Member away again.
    await expect
      .poll(checkpointButtons, { timeout: 30_000 })
      .toEqual(['Before AI changes', 'Book', 'Current version']);
    await expect.poll(() => savedSchemaTitles(projectPath), { timeout: 10_000 }).toContain('Member');
    await expect.poll(() => generator.generations(), { timeout: 15_000 }).toBe(generationsBefore + 1);
    expect(await conversation.locator('strong', { hasText: 'Member' }).count()).toBeGreaterThan(0);
    await screenshotBothThemes(page, 'chat-panel-checkpoints');

    // The diagram and the data-model editor show the new model.
    const diagramCards = page.getByTestId('diagram-canvas').locator('[data-table-id]');
    // The diagram labels its cards with plural names, so the Member model is found as Members.
    await expect.poll(() => diagramCards.filter({ hasText: 'Members' }).count()).toBe(1);
    await page.getByRole('tab', { name: 'Data Model' }).click();
    const models = page.getByRole('list', { name: 'Data models' });
    await models.getByText('Members', { exact: true }).click();
    await page.getByRole('heading', { name: 'Member Data Model' }).waitFor();
    await page.getByRole('region', { name: 'AI Assistant' }).waitFor();

    // Restoring is checked in the saved file, the model list and the diagram, since each could
    // keep the old state on its own.
    await page.getByTestId('checkpoint-row').getByRole('button', { name: 'Book' }).click();
    await expect.poll(() => savedSchemaTitles(projectPath), { timeout: 10_000 }).not.toContain('Member');
    expect(savedSchemaTitles(projectPath)).toEqual(expect.arrayContaining(['Book', 'Loan']));
    await expect.poll(() => models.getByText('Members', { exact: true }).count()).toBe(0);
    await page.getByRole('tab', { name: 'Diagram' }).click();
    await expect.poll(() => diagramCards.filter({ hasText: 'Members' }).count()).toBe(0);
    await expect.poll(() => diagramCards.filter({ hasText: 'Books' }).count()).toBe(1);
    // The restore moves the current version instead of deleting what came later. The list goes
    // from "Before AI changes", "Book", "Current version" to "Before AI changes", "Current
    // version", "Member", so the Member version stays available.
    await expect.poll(checkpointButtons).toEqual(['Before AI changes', 'Current version', 'Member']);
    // The restore regenerates once as well; the turn did not leave a second generation behind.
    await expect.poll(() => generator.generations(), { timeout: 15_000 }).toBe(generationsBefore + 2);
  });

  it('keeps an attribute added while the reply is on its way, beside the reply’s new model', async () => {
    const generationsBefore = generator.generations();
    // The answer is held back until release() is called, which gives the test a definite window
    // for editing during the turn instead of a race against a delay.
    const held = heldAnswer(objectAnswer(reviewReply, { chunkSize: 12 }));
    session.gateway.reply(held.answer);
    await page.getByRole('tab', { name: 'Data Model' }).click();
    await page.getByRole('list', { name: 'Data models' }).getByText('Books', { exact: true }).click();
    await page.getByRole('heading', { name: 'Book Data Model' }).waitFor();
    const callsBefore = session.gateway.requests.length;
    await send('Let readers review books');
    await page.getByText('Thinking…').waitFor();
    // Once the gateway has received the call, the request was made from a model without Isbn.
    // Adding the property earlier would not test the merge.
    await expect.poll(() => session.gateway.requests.length).toBe(callsBefore + 1);

    // The model is still thinking; the user goes on editing the data model.
    await page.getByRole('button', { name: 'Add Property' }).click();
    const dialog = page.getByRole('dialog', { name: 'Create Property' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Isbn');
    await dialog.getByRole('combobox', { name: 'Datatype' }).selectOption({ label: 'String' });
    await dialog.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // The edit must reach the disk while the turn is still pending; the check for "Thinking…"
    // after it confirms that the reply has not slipped in first.
    await expect.poll(() => savedAttributes('Book'), { timeout: 10_000 }).toContain('Isbn');
    await page.getByText('Thinking…').waitFor();
    await screenshotBothThemes(page, 'chat-edit-while-thinking');

    held.release();
    await expect.poll(() => savedSchemaTitles(projectPath), { timeout: 30_000 }).toContain('Review');
    // If the reply were applied to the model as it stood when the question was sent, Review would
    // be saved but Isbn would be lost.
    expect(savedAttributes('Book')).toContain('Isbn');
    expect(savedAttributes('Review')).toEqual(expect.arrayContaining(['Rating', 'Comment']));
    await page.getByTestId('schema-frame').getByText('isbn', { exact: true }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    // The merged model is what the app is generated from.
    const generatedBoth = () => {
      const text = prismaSchema();
      return text.includes('model Review {') && /\bisbn\b/.test(text);
    };
    await expect.poll(generatedBoth, { timeout: 30_000 }).toBe(true);
    // The edit and the reply can each cause a generation, so only an increase is required, not an
    // exact number.
    expect(generator.generations()).toBeGreaterThan(generationsBefore);
  });

  it('shows the message of a reply that fails midway and leaves the model and the chat file as they were', async () => {
    // The titles, chat text and generation count are taken before the message is sent, so the test
    // can show that the failed turn changed none of them.
    const titlesBefore = savedSchemaTitles(projectPath);
    const chatBefore = readChatFile(projectPath);
    const generationsBefore = generator.generations();
    // The answer breaks off partway through the JSON of memberReply, so its changes never arrive
    // complete.
    session.gateway.reply(cutAnswer(JSON.stringify(memberReply), 120));
    await send('Add a Member model again');

    const alert = page.getByRole('alert');
    await alert.waitFor({ timeout: 30_000 });
    expect((await alert.textContent())?.trim()).toBe(
      'The connection to the AI gateway broke off before the answer was complete. Please try again.',
    );
    // The field must be usable again after the failure, or the user could not follow the advice to
    // try again.
    expect(await page.getByPlaceholder(CHAT_FIELD).isEnabled()).toBe(true);
    expect(savedSchemaTitles(projectPath)).toEqual(titlesBefore);
    // Comparing the whole text shows that neither the question nor the partial reply was written
    // to the chat file.
    expect(readChatFile(projectPath)).toBe(chatBefore);
    expect(generator.generations()).toBe(generationsBefore);
    expect(await page.getByText('Applying changes to data model…').count()).toBe(0);
  });
});
