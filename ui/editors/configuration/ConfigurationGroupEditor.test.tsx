/*
 * Exercises the configuration group editor through the DOM: the values it reports, switching
 * properties and groups on and off, its layouts, icons and documentation button. Tests that need
 * edits to flow back render EditorHost with a record, then compare the record's reports or current
 * value; tests of a fixed value render ConfigurationGroupEditor directly with a mock or empty
 * `onChange`. Two shared property definitions, a plain string and a switchable boolean, supply
 * most of the groups.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ConfigurationGroupSectionBuilder,
  ConfigurationPropertyBuilder,
  GroupLayoutVariants,
  PropertyTypes,
  type ConfigurationGroupValue,
} from '../../../core';
import { ConfigurationGroupEditor } from './ConfigurationGroupEditor';
import { configurationGroupIcon } from './configuration-group-icon';
import { EditorHost, groupOf, newRecord } from './configuration-test-host';
import { isDocumentationLink } from './documentation-link';
import { DocumentationButton } from './DocumentationButton';

// Puts spied functions back after each test, so the silenced `console.error` of one test does not
// hide output in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Cannot be switched off, so its value is stored bare, as 'Shop' and not inside a record.
 */
const title = {
  identifier: 'title',
  type: PropertyTypes.STRING,
  content: { label: 'Title' },
  defaultValue: 'Shop',
};
/**
 * `allowDisable` makes the stored value a record of `enabled` and `value`; `enabledByDefault:
 * false` makes that record start with `enabled` false.
 */
const search = {
  identifier: 'search',
  type: PropertyTypes.BOOLEAN,
  content: { label: 'Search' },
  allowDisable: true,
  enabledByDefault: false,
};

describe('the group value', () => {
  it('hands a host without a value the defaults once, then reports only edits', async () => {
    const user = userEvent.setup();
    const record = newRecord();
    render(<EditorHost group={groupOf([title, search])} initial={undefined} record={record} />);
    // The one report comes from rendering alone, before any input. `search` declares no default
    // value, yet its record starts at false here.
    expect(record.reports).toEqual([{ title: 'Shop', search: { enabled: false, value: false } }]);
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Shop');
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 's');
    // One typed character adds one report to the initial one. A count of three would mean the
    // defaults had been sent again.
    expect(record.reports).toHaveLength(2);
    expect(record.current()).toEqual({ title: 'Shops', search: { enabled: false, value: false } });
  });

  it('reports nothing for a value it is merely shown', () => {
    const onChange = vi.fn();
    render(
      <ConfigurationGroupEditor
        configurationGroup={groupOf([title])}
        value={{ title: 'Mine' }}
        onChange={onChange}
      />,
    );
    // A host that already has a value gets no call on render; otherwise merely opening the editor
    // would count as a change.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('stores the defaults of the shown properties with the first edit, keeping what was stored', async () => {
    const user = userEvent.setup();
    const record = newRecord();
    const hidden = {
      identifier: 'secret',
      type: PropertyTypes.STRING,
      content: { label: 'Secret' },
      hidden: true,
    };
    // The initial value has neither `title` nor `search`, only a key that no property declares, so
    // the test can tell filled-in defaults from kept data.
    render(<EditorHost group={groupOf([title, search, hidden])} initial={{ extra: 1 }} record={record} />);
    expect(screen.queryByRole('textbox', { name: 'Secret' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'Title' }), '!');
    // The edit builds on the displayed default, 'Shop' plus '!'. The hidden property gets no key,
    // the undeclared `extra` survives, and `search` is filled in with a null value, unlike the
    // false it gets when the host has no value at all.
    expect(record.current()).toEqual({ title: 'Shop!', search: { enabled: false, value: null }, extra: 1 });
  });

  it('switches a switched-off property on from its overlay, keeping the record’s other members', async () => {
    const user = userEvent.setup();
    const record = newRecord();
    render(
      <EditorHost
        group={groupOf([search])}
        initial={{ search: { enabled: false, value: true, note: 'x' } }}
        record={record}
      />,
    );
    const card = screen.getByTestId('property-search');
    expect(within(card).getByText('Click to enable the Search property.')).toBeInTheDocument();
    await user.click(within(card).getByRole('switch', { name: 'Enable Search' }));
    // Only `enabled` flips. The stored `value` and the undeclared `note` must come through, so the
    // record has to be copied and not rebuilt from its known members.
    expect(record.current()).toEqual({ search: { enabled: true, value: true, note: 'x' } });
    expect(within(card).queryByText('Enable Search')).toBeNull();
  });

  it('stores a switchable property that is required plainly, and never shows it off', () => {
    const onChange = vi.fn();
    // `required` overrides `allowDisable`: the value is then stored as a bare false with no
    // `enabled` flag, and the overlay never appears.
    const required = { ...search, required: true };
    render(
      <ConfigurationGroupEditor
        configurationGroup={groupOf([required])}
        value={undefined}
        onChange={onChange}
      />,
    );
    expect(onChange).toHaveBeenLastCalledWith({ search: false });
    expect(screen.queryByText('Enable Search')).toBeNull();
    // This switch edits the boolean itself. The one that enables a property carries the name
    // 'Enable Search' instead.
    expect(screen.getByRole('switch', { name: 'Search' })).toBeInTheDocument();
  });
});

describe('enabling and disabling a group', () => {
  // A function, so that each test gets a group object of its own.
  const switchable = () => groupOf([title], { allowDisable: true });

  it('shows the prompt and no body until it is switched on, and hides the body again from the header', async () => {
    const user = userEvent.setup();
    const record = newRecord();
    // The value has no `enabled` key, and the group counts as off in that case.
    render(<EditorHost group={switchable()} initial={{ title: 'Shop' }} record={record} />);
    expect(screen.getByText('Enable Settings')).toBeInTheDocument();
    expect(screen.getByText('Click to enable the Settings configuration group.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Title' })).toBeNull();

    await user.click(screen.getByText('Enable Settings'));
    // The group's flag sits in the same object as the property values, under the key `enabled`.
    expect(record.current()).toEqual({ title: 'Shop', enabled: true });
    expect(screen.getByRole('textbox', { name: 'Title' })).toBeInTheDocument();
    expect(screen.queryByText('Click to enable the Settings configuration group.')).toBeNull();

    await user.click(screen.getByRole('checkbox', { name: 'Enable Settings' }));
    // Switching off changes only the flag; the title stays stored although its editor is gone.
    expect(record.current()).toEqual({ title: 'Shop', enabled: false });
    expect(screen.queryByRole('textbox', { name: 'Title' })).toBeNull();
  });

  it('keeps the group flag when a property changes', async () => {
    const user = userEvent.setup();
    const record = newRecord();
    render(<EditorHost group={switchable()} initial={{ title: 'Shop', enabled: true }} record={record} />);
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 's');
    // The property edit must carry the flag along. If it were dropped, the group would count as
    // off again and its body would vanish while the user types.
    expect(record.current()).toEqual({ title: 'Shops', enabled: true });
  });
});

describe('layouts', () => {
  it('shows a group made of sections with its header and an empty grid, and stores its section defaults', () => {
    const onChange = vi.fn();
    const section = ConfigurationGroupSectionBuilder({
      identifier: 'emails',
      content: { label: 'Emails' },
      properties: [ConfigurationPropertyBuilder({ ...title, identifier: 'sender' })],
    });
    const group = groupOf([], { sections: [section] });
    // Leaves the group with sections alone, so `properties` is undefined and not an empty list.
    group.properties = undefined;
    render(<ConfigurationGroupEditor configurationGroup={group} value={undefined} onChange={onChange} />);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.queryByText('Emails')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    // Section values nest under the section's identifier, then the property's. The defaults are
    // reported even though the section's label and editors are not on screen.
    expect(onChange).toHaveBeenCalledWith({ emails: { sender: { enabled: true, value: 'Shop' } } });
  });

  it('warns and shows nothing for a group with neither properties nor sections', () => {
    // The empty implementation keeps the expected message out of the test output while still
    // recording the call.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <ConfigurationGroupEditor configurationGroup={groupOf([])} value={{}} onChange={() => {}} />,
    );
    expect(container).toBeEmptyDOMElement();
    expect(error).toHaveBeenCalledWith('WARNING - NO CONFIGURATION GROUP PROPERTIES OR SECTIONS DEFINED');
  });

  it('TABS starts on the first shown property and shows one property at a time', async () => {
    const user = userEvent.setup();
    const record = newRecord();
    // The hidden property is placed first on purpose: picking the first declared property instead
    // of the first shown one would fail this test.
    const group = groupOf(
      [
        { ...title, identifier: 'hidden', content: { label: 'Hidden' }, hidden: true },
        title,
        { identifier: 'subtitle', type: PropertyTypes.STRING, content: { label: 'Subtitle' } },
      ],
      { layoutVariant: GroupLayoutVariants.TABS },
    );
    render(<EditorHost group={group} initial={{ title: 'Shop', subtitle: 'Open late' }} record={record} />);
    // Comparing the whole array checks two things at once: the hidden property has no tab, and the
    // tabs follow declaration order.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Title', 'Subtitle']);
    expect(screen.getByRole('tab', { name: 'Title' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('textbox', { name: 'Title' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Subtitle' })).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Subtitle' }));
    await user.type(screen.getByRole('textbox', { name: 'Subtitle' }), '!');
    // The edit is made while the Title editor is not rendered, and its value must still be in the
    // result.
    expect(record.current()).toEqual({ title: 'Shop', subtitle: 'Open late!' });
  });

  it('DOCS_4x8 shows the documentation beside the properties, without a documentation button', () => {
    const group = groupOf([title], {
      layoutVariant: GroupLayoutVariants.DOCS_4x8,
      content: { label: 'Settings', documentation: '## How it works' },
    });
    render(
      <ConfigurationGroupEditor configurationGroup={group} value={{ title: 'Shop' }} onChange={() => {}} />,
    );
    expect(screen.getByRole('heading', { name: 'How it works' })).toBeInTheDocument();
    // This layout already displays the documentation in its own column, so the header leaves the
    // button out.
    expect(screen.queryByRole('button', { name: 'Settings documentation' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Title' })).toBeInTheDocument();
  });

  it('DETAIL_3x9 navigates between the shown properties', async () => {
    const user = userEvent.setup();
    const group = groupOf(
      [title, { identifier: 'subtitle', type: PropertyTypes.STRING, content: { label: 'Subtitle' } }],
      {
        layoutVariant: GroupLayoutVariants.DETAIL_3x9,
      },
    );
    render(<ConfigurationGroupEditor configurationGroup={group} value={{}} onChange={() => {}} />);
    // With no choice made yet, the first property is the current one.
    expect(screen.getByRole('button', { name: 'Title' })).toHaveAttribute('aria-current', 'true');
    await user.click(screen.getByRole('button', { name: 'Subtitle' }));
    expect(screen.getByRole('textbox', { name: 'Subtitle' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Title' })).toBeNull();
  });

  it('spans half the grid for CARD_COL_6 on wide screens, the whole width otherwise', () => {
    // The cast lets a layout name outside the type through, to check that an unknown one falls
    // back to full width.
    const group = groupOf([
      { ...title, layoutVariant: 'CARD_COL_6' },
      {
        identifier: 'other',
        type: PropertyTypes.STRING,
        content: { label: 'Other' },
        layoutVariant: 'WIDE' as never,
      },
    ]);
    render(<ConfigurationGroupEditor configurationGroup={group} value={{}} onChange={() => {}} />);
    // The groups around the pattern match whole class names. Without them `col-span-12` would also
    // be found inside `md:col-span-12`.
    expect(screen.getByTestId('property-title').className).toMatch(/(^| )col-span-12 md:col-span-6( |$)/);
    expect(screen.getByTestId('property-other').className).toMatch(/(^| )col-span-12( |$)/);
    expect(screen.getByTestId('property-other').className).not.toMatch(/md:col-span/);
  });
});

describe('group icons', () => {
  // Returns the class attribute of the rendered svg, where lucide puts the icon's name. It is read
  // before `unmount`, which empties the container.
  const iconOf = (identifier: string, label: string) => {
    const { container, unmount } = render(
      <>{configurationGroupIcon(groupOf([], { identifier, content: { label } }))}</>,
    );
    const name = container.querySelector('svg')?.getAttribute('class');
    unmount();
    return name;
  };

  it('finds the icon by identifier, else by trimmed lower-case label, else the default', () => {
    // The label 'Sign-in' names no icon, so the identifier must decide here. In the next case the
    // identifier is unknown and the label, trimmed and lower-cased to 'authentication', decides.
    // The last case matches on neither and gets the default.
    expect(iconOf('authentication', 'Sign-in')).toContain('lucide-shield-check');
    expect(iconOf('auth_setup', '  AuthenticaTION ')).toContain('lucide-shield-check');
    expect(iconOf('features', 'x')).toContain('lucide-sparkles');
    expect(iconOf('misc', 'Other')).toContain('lucide-settings');
  });
});

describe('documentation', () => {
  // The whole text must be an http or https address, with the scheme in any letter case. An
  // address inside a sentence does not count, so such text is treated as Markdown.
  it.each([
    ['https://docs.example.com/guide?tab=1#setup', true],
    ['HTTP://example.com', true],
    ['ftp://files.example.com/readme', false],
    ['javascript://alert(1)', false],
    ['Read https://example.com first', false],
    ['# Heading', false],
  ])('%s counts as a link: %s', (text, expected) => {
    expect(isDocumentationLink(text)).toBe(expected);
  });

  it('opens a web address as a link and any other text in a Markdown dialog', async () => {
    const user = userEvent.setup();
    const { unmount } = render(
      <DocumentationButton header="Auth" documentation="https://docs.example.com/auth" />,
    );
    const link = screen.getByRole('link', { name: 'Auth documentation' });
    expect(link).toHaveAttribute('href', 'https://docs.example.com/auth');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noreferrer');
    // Removes the link before the second render, so that the queries below see only the dialog
    // variant.
    unmount();

    render(
      <DocumentationButton
        header="Auth"
        documentation={'Sign-in **options**\n\n[more](javascript:alert(1))'}
      />,
    );
    await user.click(screen.getByRole('button', { name: 'Auth documentation' }));
    const dialog = screen.getByRole('dialog', { name: 'Auth' });
    expect(within(dialog).getByText('options').tagName).toBe('STRONG');
    // The Markdown source holds a link with a `javascript:` address, which must not come out as a
    // link element.
    expect(within(dialog).queryByRole('link')).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Retries until the dialog has left the document, since closing may finish some time after the
    // click resolves.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

describe('the header', () => {
  it('shows a documentation button for a list group with documentation', () => {
    const value: ConfigurationGroupValue = { title: 'Shop' };
    // Documentation that is not a web address gives a button here, the counterpart of the DOCS_4x8
    // test, where the same kind of content gives none.
    const group = groupOf([title], { content: { label: 'Settings', documentation: 'Some *text*' } });
    render(<ConfigurationGroupEditor configurationGroup={group} value={value} onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'Settings documentation' })).toBeInTheDocument();
  });
});
