/** The app's colours, by role. */
export const colors = {
  primary: '#1d65d8',
  secondary: '#334a5f',
  black: '#000000',
  white: '#FFFFFF',
  /** Grey text, such as an article's excerpt: 5.3:1 on white, 4.9:1 on the background. */
  gray: '#6b6b6b',
  /** Thin dividing lines: never text. */
  line: '#999999',
  danger: '#c0392b',
  success: '#2e7d32',
  background: '#f5f5f5',
  tabBackground: '#fff',
  borderColor: '#eaf5fd',
  /** Small grey text that must still read on white (5.7:1), such as a reading's time. */
  mutedText: '#666666',
  /** Ground for white text that warns (5.6:1): data that is not live. */
  alert: '#c62828',
  /** What dims the screen behind a panel that opens over it. */
  overlay: 'rgba(0, 0, 0, 0.5)',
} as const;

export type ColorName = keyof typeof colors;
