// The Material palette colours the plan is drawn in, with their shade.

export const PLAN_COLORS = {
  black: '#000000',
  white: '#FFFFFF',
  grey: '#9E9E9E',
  grey400: '#BDBDBD',
  grey600: '#757575',
  grey700: '#616161',
  grey800: '#424242',
  grey900: '#212121',
  orange: '#FF9800',
  orange100: '#FFE0B2',
  orange700: '#F57C00',
  orange800: '#EF6C00',
  lightBlue50: '#E1F5FE',
  lightBlue100: '#B3E5FC',
  blue: '#2196F3',
  blue700: '#1976D2',
  blue800: '#1565C0',
  teal50: '#E0F2F1',
  teal100: '#B2DFDB',
  teal600: '#00897B',
  teal800: '#00695C',
  teal900: '#004D40',
} as const;

/** "#RRGGBB" with its alpha set to `opacity`, as a CSS colour. */
export function withOpacity(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/**
 * The colour of "#RRGGBB" (the "#" optional, digits in either case); anything else, eight digits
 * or a trailing blank included, gives `fallback`.
 */
export function parseHexColor(text: string, fallback: string): string {
  const digits = text.replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : fallback;
}
