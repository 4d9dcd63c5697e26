import { Alert } from 'react-native';

/** The one alert the article screens show: the system failed. */
export function showFailure(): void {
  Alert.alert('Алдаа', 'Системийн алдаа гарлаа');
}
