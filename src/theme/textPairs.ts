import { colors } from './colors';

/** A text colour over the ground it is drawn on, and where the app draws it so. */
export interface TextPair {
  text: string;
  ground: string;
  where: string;
  /** Large text (24 px, or 18.7 px bold) needs 3:1; any other 4.5:1. */
  large?: boolean;
}

/** Every text colour the theme gives, over each ground the app draws it on. */
export const TEXT_PAIRS: readonly TextPair[] = [
  { text: colors.black, ground: colors.white, where: 'body text, cards' },
  { text: colors.black, ground: colors.background, where: 'body text on the grey pages' },
  { text: colors.gray, ground: colors.white, where: 'excerpts, band texts, detail labels' },
  { text: colors.gray, ground: colors.background, where: 'empty and failure messages' },
  { text: colors.mutedText, ground: colors.white, where: "a card's time and advice" },
  { text: colors.primary, ground: colors.white, where: 'primary text and links' },
  { text: colors.primary, ground: colors.background, where: 'primary text on grey pages' },
  { text: colors.white, ground: colors.primary, where: 'headers, the detail page, its address' },
  { text: colors.white, ground: colors.alert, where: 'the stale and offline strips' },
  { text: colors.white, ground: colors.secondary, where: 'text on the secondary colour' },
  { text: colors.danger, ground: colors.white, where: 'warning text' },
  { text: colors.success, ground: colors.white, where: 'success text' },
];
