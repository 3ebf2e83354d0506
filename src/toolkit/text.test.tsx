/*
 * Checks what the app's text components hand to the native ones: the font face picked from family
 * and weight, the fixed text scale and the forwarded ref. The family comes from the component's
 * own style or, failing that, from `FontFamilyProvider`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppText, AppTextInput, FontFamilyProvider } from './text';

/**
 * The components pass a style array with the font last; flattening gives the values that win.
 */
const drawnStyle = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle;

describe('AppText', () => {
  // Quicksand comes as one file per weight from 400 to 700.
  test.each<[TextStyle['fontWeight'], string]>([
    [undefined, 'Quicksand_400Regular'],
    ['normal', 'Quicksand_400Regular'],
    ['300', 'Quicksand_400Regular'],
    ['500', 'Quicksand_500Medium'],
    [600, 'Quicksand_600SemiBold'],
    ['bold', 'Quicksand_700Bold'],
    ['800', 'Quicksand_700Bold'],
  ])('weight %j of Quicksand draws with %s', (fontWeight, face) => {
    render(
      <AppText testID="text" style={{ fontFamily: 'Quicksand', fontWeight }}>
        Seva
      </AppText>,
    );
    // Weight is reset because the face file already carries it. Weights outside the files take the
    // nearest one: 300 draws as 400, 800 as 700.
    expect(drawnStyle('text')).toMatchObject({ fontFamily: face, fontWeight: 'normal' });
  });

  test.each<[string | undefined, string | undefined, string | undefined]>([
    ['Quicksand', undefined, 'Quicksand_400Regular'],
    ['-', undefined, undefined],
    [undefined, undefined, undefined],
    ['Quicksand', 'serif', 'serif'],
    ['-', 'Quicksand', 'Quicksand_400Regular'],
  ])('theme family %j, own family %j: drawn with %j', (theme, own, drawn) => {
    // A family of `-` counts as none, and a family other than Quicksand goes through by name, with
    // no face lookup.
    render(
      <FontFamilyProvider family={theme}>
        <AppText testID="text" style={own === undefined ? undefined : { fontFamily: own }}>
          Seva
        </AppText>
      </FontFamilyProvider>,
    );
    expect(drawnStyle('text').fontFamily).toBe(drawn);
  });

  test('text and text fields ignore the phone text size, even when asked not to', () => {
    render(
      <>
        <AppText testID="text" allowFontScaling>
          Seva
        </AppText>
        <AppTextInput testID="field" allowFontScaling />
      </>,
    );
    // The components set the prop after spreading the caller's, so false wins.
    expect(screen.getByTestId('text').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
  });

  test('a text field hands its ref to the field itself, so focus can be moved', () => {
    const ref = jest.fn();
    render(<AppTextInput ref={ref} />);
    expect(ref).toHaveBeenCalledWith(
      expect.objectContaining({ focus: expect.any(Function), blur: expect.any(Function) }),
    );
  });
});
