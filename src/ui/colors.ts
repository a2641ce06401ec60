/** The app's colours, all fully opaque. */
export const AppColors = {
  primary: '#B8860B',
  /** The primary hue for text and thin outlines on light grounds (4.5:1 on every light ground). */
  primaryText: '#8B6508',
  primaryDark: '#966A00',
  primaryLight: '#DAA520',
  gold: '#DAA520',
  dividerColor: '#D2B48C',
  light: '#FDF5E6',
  light2: '#FEF9EF',
  light3: '#F4EDDB',
  cardColor: '#F5EDDA',
  unSelected: '#FEEBC9',
} as const;
