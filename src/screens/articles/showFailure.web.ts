import { texts } from '../../i18n';

/** The one alert the article screens show; the browser's own dialog stands in for the system's. */
export function showFailure(): void {
  window.alert(`${texts.articles.failureTitle}\n\n${texts.common.systemFailure}`);
}
