import { Alert } from 'react-native';

import { texts } from '../../i18n';

/** The one alert the article screens show: the system failed. */
export function showFailure(): void {
  Alert.alert(texts.articles.failureTitle, texts.common.systemFailure);
}
