import { colors } from '../../theme';
import type { TabParams } from './types';

export type GlyphFamily = 'Map' | 'News' | 'Advise' | 'Description' | 'Request';

/** The five tabs in order, each with its title and the glyph family of its icon. */
export const TABS: readonly { name: keyof TabParams; title: string; family: GlyphFamily }[] = [
  { name: 'Map', title: 'Агаарын чанар', family: 'Map' },
  { name: 'News', title: 'Мэдээ', family: 'News' },
  { name: 'Advise', title: 'Зөвлөгөө', family: 'Advise' },
  { name: 'Description', title: 'Тайлбар', family: 'Description' },
  { name: 'Request', title: 'Санал хүсэлт', family: 'Request' },
];

/** The tab shown first. */
export const FIRST_TAB: keyof TabParams = 'Map';

/** The news page's header names its feed more fully than its tab does. */
const NEWS_HEADING = 'Мэдээ, мэдээлэл';

/** The title in the header of a tab's page. */
export function headingOf(name: keyof TabParams): string {
  return name === 'News' ? NEWS_HEADING : TABS.find((tab) => tab.name === name)!.title;
}

/** Icon tints of the focused tab and of the others. */
export const ACTIVE_TINT = colors.primary;
export const INACTIVE_TINT = 'rgba(0, 0, 0, 0.3)';
