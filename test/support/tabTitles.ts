import { texts } from '../../src/i18n';

/** The tab bar's labels, in its order. */
export const TAB_TITLES = [
  texts.tabs.map,
  texts.tabs.news,
  texts.tabs.advise,
  texts.tabs.description,
  texts.tabs.request,
];
