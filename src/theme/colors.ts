/** The app's colours, by role. */
export const colors = {
  primary: '#1d65d8',
  secondary: '#334a5f',
  black: '#000000',
  white: '#FFFFFF',
  gray: '#999999',
  danger: '#e74c3c',
  success: '#44bd32',
  background: '#f5f5f5',
  tabBackground: '#fff',
  borderColor: '#eaf5fd',
} as const;

export type ColorName = keyof typeof colors;
