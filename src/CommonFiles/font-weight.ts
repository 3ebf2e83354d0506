let weight: number | undefined;

/** The weight of the theme's bold titles, fixed the first time it is read. */
export function globalFontWeight(): number {
  weight ??= 800;
  return weight;
}
