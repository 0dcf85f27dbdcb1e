/*
 * Drives the property controls through a rendered editor and checks what reaches the host. A table
 * of cases covers the types that have a control, each going through the same steps: show the
 * stored value, edit it, compare the record. Fields that are typed into are compared twice, before
 * and after focus leaves them, because the two moments store different forms. Two separate tests
 * cover lists without a control and the coming-soon badge.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  ConfigurationPropertyBuilder,
  PropertyTypes,
  type ConfigurationPropertyBuilderInput,
  type JsonValue,
} from '../../../core';
import { EditorHost, groupOf, newRecord } from './configuration-test-host';

beforeAll(() => {
  // The list box measures and captures the pointer; jsdom does neither.
  Element.prototype.scrollIntoView ??= () => {};
  // False tells the list box that no pointer is captured. The ??= form leaves an existing
  // implementation alone.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
});

/**
 * Labels and values differ in case, so a control that stored the label instead of the value would
 * fail its test.
 */
const OPTIONS = [
  { label: 'Small', value: 'small' },
  { label: 'Large', value: 'large' },
];

interface PropertyCase {
  name: string;
  /**
   * The identifier is left out because the runner gives each case's property the identifier
   * 'option', the key under which the results are read back.
   */
  property: Omit<ConfigurationPropertyBuilderInput, 'identifier'>;
  stored: JsonValue | undefined;
  /** Checks what the control shows before the edit. */
  shows: () => void;
  /**
   * Performs the user's actions but does not leave the field; the runner does that where
   * whileTyping is given.
   */
  edit: (user: UserEvent) => Promise<void>;
  /** The stored value after each report of the edit, or the last report only. */
  expected: JsonValue;
  /** Values reported while typing, before the field is left. */
  whileTyping?: JsonValue;
}

/**
 * A function rather than a constant, since the query can succeed only after the case has been
 * rendered.
 */
const field = () => screen.getByRole('textbox', { name: 'Option' });
const numberField = () => screen.getByRole('spinbutton', { name: 'Option' });

const CASES: PropertyCase[] = [
  {
    name: 'STRING stores the raw text while typing and the transformed text when left',
    property: {
      type: PropertyTypes.STRING,
      content: { label: 'Option' },
      transformations: ['lowercase', 'no_numbers', 'trim_whitespace'],
    },
    stored: 'Shop',
    // The stored capital S is shown as it is: transformations apply on leaving the field, not on
    // display.
    shows: () => expect(field()).toHaveValue('Shop'),
    edit: async (user) => {
      await user.clear(field());
      // On leaving, lowercasing gives 'hello world 2' and dropping the digit leaves a trailing
      // space, so 'hello world' comes out only if trimming follows the digit removal.
      await user.type(field(), 'Hello World 2');
    },
    whileTyping: 'Hello World 2',
    expected: 'hello world',
  },
  {
    name: 'NUMBER stores the typed text, then the transformed number when left',
    property: {
      type: PropertyTypes.NUMBER,
      content: { label: 'Option' },
      transformations: ['integer_value'],
    },
    stored: 4,
    shows: () => expect(numberField()).toHaveValue(4),
    edit: async (user) => {
      await user.clear(numberField());
      // A negative half tells the rounding modes apart: rounding down gives -3, whereas cutting
      // off the fraction would give -2. Until the field is left, the record holds the text '-2.5',
      // not a number.
      await user.type(numberField(), '-2.5');
    },
    whileTyping: '-2.5',
    expected: -3,
  },
  {
    name: 'NUMBER keeps an emptied field empty when left',
    property: { type: PropertyTypes.NUMBER, content: { label: 'Option' } },
    stored: 7,
    shows: () => expect(numberField()).toHaveValue(7),
    // Clearing reports an empty string, and leaving the field reports nothing further, so the
    // record must not turn into 0 or back into 7.
    edit: (user) => user.clear(numberField()),
    whileTyping: '',
    expected: '',
  },
  {
    name: 'BOOLEAN stores the switch state',
    property: { type: PropertyTypes.BOOLEAN, content: { label: 'Option' } },
    stored: false,
    shows: () => expect(screen.getByRole('switch', { name: 'Option' })).not.toBeChecked(),
    edit: (user) => user.click(screen.getByRole('switch', { name: 'Option' })),
    expected: true,
  },
  {
    name: 'DROPDOWN that can be switched off keeps its record form',
    property: {
      type: PropertyTypes.DROPDOWN,
      content: { label: 'Option' },
      allowDisable: true,
      selectOptions: OPTIONS,
    },
    stored: { enabled: true, value: 'large' },
    shows: () => expect(screen.getByRole('combobox', { name: 'Option' })).toHaveTextContent('Large'),
    // The options appear after the click, so the second lookup waits for them. The result must
    // keep the enabled flag beside the new value.
    edit: async (user) => {
      await user.click(screen.getByRole('combobox', { name: 'Option' }));
      await user.click(await screen.findByRole('option', { name: 'Small' }));
    },
    expected: { enabled: true, value: 'small' },
  },
  {
    name: 'RADIO_GROUP stores the chosen option’s value',
    property: { type: PropertyTypes.RADIO_GROUP, content: { label: 'Option' }, selectOptions: OPTIONS },
    stored: 'small',
    shows: () => expect(screen.getByRole('radio', { name: 'Small' })).toBeChecked(),
    // Clicks the text instead of the radio itself, which also proves that the text is tied to its
    // option.
    edit: (user) => user.click(screen.getByText('Large')),
    expected: 'large',
  },
  {
    name: 'INSTANCE stores the map of its nested properties',
    property: {
      type: PropertyTypes.INSTANCE,
      content: { label: 'Billing' },
      properties: [
        ConfigurationPropertyBuilder({
          identifier: 'currency',
          type: PropertyTypes.STRING,
          content: { label: 'Option' },
          defaultValue: 'EUR',
        }),
        ConfigurationPropertyBuilder({
          identifier: 'invoices',
          type: PropertyTypes.BOOLEAN,
          content: { label: 'Invoices' },
        }),
      ],
    },
    stored: { currency: 'USD', invoices: true },
    shows: () => expect(field()).toHaveValue('USD'),
    // Typing appends to the stored 'USD', giving 'USDD'. The untouched invoices entry must stay in
    // the reported map, and leaving the field changes nothing as no transformations are set.
    edit: async (user) => {
      await user.type(field(), 'D');
    },
    whileTyping: { currency: 'USDD', invoices: true },
    expected: { currency: 'USDD', invoices: true },
  },
];

describe('property controls', () => {
  it.each(CASES)('$name', async ({ property, stored, shows, edit, expected, whileTyping }) => {
    const user = userEvent.setup();
    const record = newRecord();
    render(
      <EditorHost
        group={groupOf([{ identifier: 'option', ...property }])}
        initial={{ option: stored ?? null }}
        record={record}
      />,
    );
    shows();
    await edit(user);
    // Cases with whileTyping are checked before focus moves; the tab key then triggers the blur
    // that stores the final value. Switches, dropdowns and radios have their final value at once
    // and skip this.
    if (whileTyping !== undefined) {
      expect(record.current()?.option).toEqual(whileTyping);
      await user.tab();
    }
    expect(record.current()?.option).toEqual(expected);
  });

  it('COLLECTION "actions" stores the actions list; other lists and MULTI_DROPDOWN get no control', async () => {
    const user = userEvent.setup();
    const record = newRecord();
    render(
      <EditorHost
        group={groupOf([
          { identifier: 'actions', type: PropertyTypes.COLLECTION, content: { label: 'Actions' } },
          { identifier: 'tags', type: PropertyTypes.COLLECTION, content: { label: 'Tags' } },
          {
            identifier: 'roles',
            type: PropertyTypes.MULTI_DROPDOWN,
            content: { label: 'Roles' },
            selectOptions: OPTIONS,
          },
        ])}
        initial={{ actions: [], tags: ['a'], roles: '' }}
        record={record}
      />,
    );
    // The record starts with an empty list, so the first entry is the one this click added.
    await user.click(screen.getByRole('button', { name: 'approve' }));
    const [action] = record.current()?.actions as Array<{ identifiers: { title: string } }>;
    expect(action.identifiers.title).toBe('Approve');
    expect(record.current()?.tags).toEqual(['a']);
    // The cards themselves are still shown, so each lookup is confined to its own card; the
    // actions card has buttons that would otherwise match.
    for (const id of ['tags', 'roles']) {
      const card = screen.getByTestId(`property-${id}`);
      expect(within(card).queryByRole('textbox')).toBeNull();
      expect(within(card).queryByRole('combobox')).toBeNull();
      expect(within(card).queryByRole('button')).toBeNull();
    }
  });

  it('shows "Coming Soon!" in place of a boolean’s switch, and beside a text field that stays usable', async () => {
    const user = userEvent.setup();
    const record = newRecord();
    render(
      <EditorHost
        group={groupOf([
          {
            identifier: 'sso',
            type: PropertyTypes.BOOLEAN,
            content: { label: 'Single sign-on' },
            comingSoon: true,
          },
          {
            identifier: 'domain',
            type: PropertyTypes.STRING,
            content: { label: 'Domain' },
            comingSoon: true,
          },
        ])}
        initial={{ sso: false, domain: '' }}
        record={record}
      />,
    );
    const sso = screen.getByTestId('property-sso');
    expect(within(sso).getByText('Coming Soon!')).toBeInTheDocument();
    expect(within(sso).queryByRole('switch')).toBeNull();
    const domain = screen.getByTestId('property-domain');
    expect(within(domain).getByText('Coming Soon!')).toBeInTheDocument();
    // For a text field the badge is only a notice, so typing must still reach the record.
    await user.type(within(domain).getByRole('textbox'), 'a');
    expect(record.current()?.domain).toBe('a');
  });
});
