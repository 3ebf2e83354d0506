/*
 * Checks the look of the exit question by calling showAlertDialog over a plain view, without the
 * media screen or its players. It covers the card, the title, the message and both buttons, but
 * presses nothing, so what the answers do is outside this test.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderScreen } from '../../../jest/render';

import { showAlertDialog } from './MediaScreenNew';

/**
 * Merges a style array into one object in which later entries win, so the title reads 20 and not
 * the 14 of the shared alert text.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as Parameters<typeof StyleSheet.flatten>[0]);

test('the exit question: an alert headed "ZORVELA", "No" and "Yes" buttons, black bold type', () => {
  const view = renderScreen(<View testID="screen" />);
  // Opening the dialog changes what is drawn; act applies that before the queries run.
  act(() => showAlertDialog(view.ctx));

  // A plain view is no accessibility element of its own, so getByRole does not see it.
  const [card] = screen.root.findAll(
    (node: { type: unknown; props: { accessibilityRole?: string } }) =>
      node.type === 'View' && node.props.accessibilityRole === 'alert',
  );
  expect(card).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: 4, minWidth: 280 });
  const title = screen.getByRole('header');
  expect(title).toHaveTextContent('ZORVELA', { exact: true });
  expect(flat(title)).toMatchObject({
    color: '#000000',
    fontSize: 20,
    fontFamily: 'Quicksand_700Bold',
    marginBottom: 16,
  });
  expect(flat(screen.getByText('Would you like to Exit?'))).toMatchObject({
    color: '#000000',
    fontSize: 16,
    marginBottom: 16,
  });
  for (const [label, testID] of [
    ['No', 'media.exit.no'],
    ['Yes', 'media.exit.yes'],
  ]) {
    // Found by spoken name first, which ties each label to its own test ID.
    const button = screen.getByRole('button', { name: label });
    expect(button.props.testID).toBe(testID);
    expect(flat(screen.getByText(label))).toMatchObject({ color: '#000000', fontSize: 14 });
  }
  expect(screen.getByTestId('media.exit.yes')).toHaveStyle({
    paddingHorizontal: 8,
    paddingVertical: 8,
    marginLeft: 8,
  });
});
