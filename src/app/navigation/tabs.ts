import { texts } from '../../i18n';
import { colors } from '../../theme';
import type { TabParams } from './types';

export type GlyphFamily = 'Map' | 'News' | 'Advise' | 'Description' | 'Request';

/** The five tabs in order, each with its title and the glyph family of its icon. */
export const TABS: readonly { name: keyof TabParams; title: string; family: GlyphFamily }[] = [
  { name: 'Map', title: texts.tabs.map, family: 'Map' },
  { name: 'News', title: texts.tabs.news, family: 'News' },
  { name: 'Advise', title: texts.tabs.advise, family: 'Advise' },
  { name: 'Description', title: texts.tabs.description, family: 'Description' },
  { name: 'Request', title: texts.tabs.request, family: 'Request' },
];

/** The tab shown first. */
export const FIRST_TAB: keyof TabParams = 'Map';

/** The title in the header of a tab's page. */
export function headingOf(name: keyof TabParams): string {
  return name === 'News' ? texts.headings.news : TABS.find((tab) => tab.name === name)!.title;
}

/** Icon tints of the focused tab and of the others. */
export const ACTIVE_TINT = colors.primary;
export const INACTIVE_TINT = 'rgba(0, 0, 0, 0.3)';
