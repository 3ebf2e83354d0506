// The form's text fields and toolbar stops, without the screen: what a validator keeps, and how
// the focus passes between fields and the stops no field holds.
import { LoginData } from '@/Globals/loginData';
import type { FocusHandle } from '@/toolkit/focus';

import { DonationForm } from './donation-form';

/**
 * Each call builds a fresh record and form, so nothing stored or focused in one test reaches the
 * next. `field` looks only among the text rows, and its `!` means a wrong key shows up as
 * undefined at the point of use.
 */
function form() {
  const loginData = new LoginData();
  const made = new DonationForm(loginData);
  const field = (key: string) => made.textFields.find((spec) => spec.key === key)!;
  return { loginData, form: made, field };
}

// The order is the row's index in `formRows` plus one, counted over every kind of row. The gaps
// are rows without a text field: the country and state pickers take 6 and 7, so city is 8, and
// currency and the ID type take 11 and 12, so the ID number is 13.
test.each([
  // key, order in the form, keyboard, multiline
  ['name', 1, 'default', false],
  ['mobile', 2, 'phone-pad', false],
  ['email', 3, 'email-address', false],
  ['address', 4, 'default', true],
  ['zipcode', 5, 'default', false],
  ['city', 8, 'default', false],
  ['amount', 10, 'numeric', false],
  ['idNumber', 13, 'default', false],
  ['remarks', 14, 'default', true],
])('%s: row %i, %s keyboard, multiline %s', (key, order, keyboardType, multiline) => {
  expect(form().field(key)).toMatchObject({ order, keyboardType, multiline });
});

describe('a validator', () => {
  // Only the length is checked for a name, and the text is stored as typed: '  Asha ' passes and
  // keeps its spaces. 'donor@example' is not empty, so it gets past the first check and fails the
  // second.
  test.each([
    ['name', '', 'Please enter Name', undefined],
    ['name', '  Asha ', null, '  Asha '],
    ['email', '', 'Please enter email', undefined],
    ['email', 'donor@example', 'Please enter valid email', undefined],
    ['email', 'donor@example.org', null, 'donor@example.org'],
  ])('%s %j → %j, and keeps %j', (key, typed, problem, kept) => {
    const { field, loginData } = form();
    const spec = field(key);
    expect(spec.checkAndStore(typed)).toBe(problem);
    // Reading a field that was never set may throw, so a throw counts as undefined and the failing
    // rows can share one expectation with the passing ones.
    const stored = () => {
      try {
        return loginData.get(spec.field);
      } catch {
        return undefined;
      }
    };
    expect(stored()).toBe(kept);
  });

  test('a failing text leaves the record as the last passing one set it', () => {
    const { field, loginData } = form();
    expect(field('email').checkAndStore('first@example.org')).toBeNull();
    expect(field('email').checkAndStore('not an address')).toBe('Please enter valid email');
    expect(field('email').checkAndStore('')).toBe('Please enter email');
    expect(loginData.email).toBe('first@example.org');
  });
});

describe('the toolbar stops', () => {
  /** A stand-in for a text input holding `node`: its native blur is recorded. */
  function hold(node: FocusHandle) {
    const calls: string[] = [];
    node.attach({ focus: () => calls.push('focus'), blur: () => calls.push('blur') });
    return calls;
  }

  test('thirteen, and asking for the ID type, which has none, is a fault', () => {
    const { form: f } = form();
    // Fourteen rows less the ID type give thirteen stops; the set below shows that no two rows
    // share a handle.
    expect(f.focusNodes).toHaveLength(13);
    expect(new Set(f.focusNodes).size).toBe(13);
    expect(() => f.node('idType')).toThrow(`The donation form's row "idType" has no toolbar stop`);
    expect(f.buildConfig()).toMatchObject({
      platform: 'all',
      nextFocus: true,
      barColor: '#EEEEEE',
      separatorColor: 'transparent',
      alignment: 'end',
    });
    expect(f.buildConfig().actions.map((action) => action.focusNode)).toEqual(f.focusNodes);
  });

  test('a field taken by a tap ends a stop no field holds; a field is left to blur itself', () => {
    const { form: f } = form();
    let redraws = 0;
    const stop = f.listen(() => void (redraws += 1));
    const name = f.node('name');
    const mobile = f.node('mobile');
    const country = f.node('country');
    const nameCalls = hold(name);
    hold(mobile);

    country.requestFocus();
    expect(country.hasFocus).toBe(true);
    name.onFocus();
    expect([name.hasFocus, country.hasFocus]).toEqual([true, false]);
    // The field's own blur comes from the input; the listener does not blur it.
    mobile.onFocus();
    // `mobile` took the focus, but `name` is held by an input, so the listener passes over it. It
    // stays focused here because the test never sends its `onBlur`.
    expect(name.hasFocus).toBe(true);
    expect(nameCalls).toEqual([]);

    // A field losing the focus ends nothing else.
    country.requestFocus();
    mobile.onBlur();
    expect(country.hasFocus).toBe(true);
    // The five focus calls above each redraw at least once; ending the country stop may add
    // another, hence a lower bound.
    expect(redraws).toBeGreaterThanOrEqual(5);

    // `listen` returns one stop function per node, so all of them must run before the redraws
    // cease.
    for (const off of stop) off();
    const before = redraws;
    name.onBlur();
    expect(redraws).toBe(before);
  });

  test('blurAll takes the focus off the focused ones only', () => {
    const { form: f } = form();
    const nameCalls = hold(f.node('name'));
    // City is held but never focused, so `blurAll` must skip it; purpose is focused with no input
    // behind it.
    const cityCalls = hold(f.node('city'));
    f.node('name').onFocus();
    f.node('purpose').requestFocus();
    f.blurAll();
    expect(f.focusNodes.filter((node) => node.hasFocus)).toEqual([]);
    expect(nameCalls).toEqual(['blur']);
    expect(cityCalls).toEqual([]);
  });
});
