// The form's rows in their one order, its text fields and their checks, and the keyboard
// toolbar's stops. The screen draws the rows in this order, the form validates its fields in it
// and the toolbar's arrows step through it.
import type { KeyboardTypeOptions } from 'react-native';

import { checkValidEmail } from '@/CommonFiles/email';
import type { LoginData, LoginDataField } from '@/Globals/loginData';
import { FocusHandle } from '@/toolkit/focus';
import { FormKey } from '@/toolkit/form';
import type { KeyboardToolbarConfig } from '@/toolkit/keyboard-toolbar';

/** The picker dialogs, by the box that opens them; each value is its dialog's title too. */
export const pickerKinds = { country: 'Countries', state: 'State' } as const;

export type PickerKind = (typeof pickerKinds)[keyof typeof pickerKinds];

/** What a text field asks of its text beyond not being empty. */
type TextCheck = 'filled' | 'email';

interface TextRow<K extends string = string> {
  kind: 'text';
  key: K;
  label: string;
  /** Where a valid text goes. */
  field: LoginDataField;
  keyboardType: KeyboardTypeOptions;
  multiline: boolean;
  check: TextCheck;
}

const text = <K extends string>(
  key: K,
  label: string,
  field: LoginDataField,
  more: Partial<Pick<TextRow, 'keyboardType' | 'multiline' | 'check'>> = {},
): TextRow<K> => ({
  kind: 'text',
  key,
  label,
  field,
  keyboardType: 'default',
  multiline: false,
  check: 'filled',
  ...more,
});

const picker = (key: keyof typeof pickerKinds, label: string) =>
  ({ kind: 'picker', key, label }) as const;

/** `toolbarStop`: whether the keyboard toolbar stops here; no control holds the stop. */
const dropDown = <K extends string>(key: K, toolbarStop: boolean) =>
  ({ kind: 'dropDown', key, toolbarStop }) as const;

/** The form, top to bottom. A row's key names its control, its error text and its stop. */
export const formRows = [
  text('name', 'Name', 'firstName'),
  text('mobile', 'Mobile', 'mobileno', { keyboardType: 'phone-pad' }),
  text('email', 'Email', 'email', { keyboardType: 'email-address', check: 'email' }),
  text('address', 'Address', 'address', { multiline: true }),
  text('zipcode', 'Zipcode', 'zipCode'),
  picker('country', 'Country'),
  picker('state', 'State'),
  text('city', 'City', 'city'),
  dropDown('purpose', true),
  text('amount', 'Amount', 'amount', { keyboardType: 'numeric' }),
  dropDown('currency', true),
  // The toolbar has always stepped from the currency straight to the ID number.
  dropDown('idType', false),
  text('idNumber', 'Enter Aadhar/Pan Card/Passport ID', 'id'),
  text('remarks', 'Remarks', 'remarks', { multiline: true }),
] as const;

type FormRow = (typeof formRows)[number];
type FormRowKey = FormRow['key'];
export type TextFieldKey = Extract<FormRow, { kind: 'text' }>['key'];
export type DropDownKind = Extract<FormRow, { kind: 'dropDown' }>['key'];

/** A text field as the screen draws it: its row, its stop, its place and its checks. */
export interface TextFieldSpec extends Omit<TextRow<TextFieldKey>, 'kind' | 'check'> {
  node: FocusHandle;
  /** Position in the form, top first. */
  order: number;
  /** Runs the field's checks on the text as typed; stores it when it passes. */
  checkAndStore: (text: string) => string | null;
}

function problemOf(row: TextRow, typed: string): string | null {
  const email = row.check === 'email';
  if (typed.length === 0) return email ? 'Please enter email' : `Please enter ${row.label}`;
  if (email && !checkValidEmail(typed)) return 'Please enter valid email';
  return null;
}

/** The form of one opening: its toolbar stops, its text fields and its handle. */
export class DonationForm {
  readonly formKey = new FormKey();
  /** The toolbar's stops, top to bottom. */
  readonly focusNodes: readonly FocusHandle[];
  readonly textFields: readonly TextFieldSpec[];
  private readonly nodes = new Map<FormRowKey, FocusHandle>();

  constructor(loginData: LoginData) {
    const textFields: TextFieldSpec[] = [];
    formRows.forEach((row, index) => {
      if (row.kind !== 'dropDown' || row.toolbarStop) this.nodes.set(row.key, new FocusHandle());
      if (row.kind !== 'text') return;
      textFields.push({
        ...row,
        node: this.node(row.key),
        order: index + 1,
        checkAndStore: (typed) => {
          const problem = problemOf(row, typed);
          if (problem === null) loginData.set(row.field, typed);
          return problem;
        },
      });
    });
    this.textFields = textFields;
    this.focusNodes = [...this.nodes.values()];
  }

  /** The toolbar stop of a row; asking for the ID type's, which has none, is a fault. */
  node(key: FormRowKey): FocusHandle {
    const node = this.nodes.get(key);
    if (!node) throw new Error(`The donation form's row "${key}" has no toolbar stop`);
    return node;
  }

  /** Redraws on every change of focus; a field taken by a tap ends a stop that no field holds. */
  listen(redraw: () => void): (() => void)[] {
    const nodes = this.focusNodes;
    return nodes.map((node) =>
      node.addListener((focused) => {
        if (focused) {
          for (const other of nodes)
            if (other !== node && !other.isHeld && other.hasFocus) other.unfocus();
        }
        redraw();
      }),
    );
  }

  /** Takes the keyboard focus off every field and toolbar stop. */
  blurAll(): void {
    for (const node of this.focusNodes) if (node.hasFocus) node.unfocus();
  }

  buildConfig(): KeyboardToolbarConfig {
    return {
      platform: 'all',
      nextFocus: true,
      barColor: '#EEEEEE',
      separatorColor: 'transparent',
      alignment: 'end',
      actions: this.focusNodes.map((focusNode) => ({
        focusNode,
        enabled: true,
        displayArrows: true,
        displayDoneButton: true,
      })),
    };
  }
}
