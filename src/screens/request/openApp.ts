import { Linking } from 'react-native';

import { PETITION_LINK } from './petitionLink';
import { storeLink } from './storeLink';

/** Opens the petition app, or its store page where it is not installed. */
export async function openApp(): Promise<void> {
  try {
    const installed = await Linking.canOpenURL(PETITION_LINK);
    await Linking.openURL(installed ? PETITION_LINK : storeLink);
  } catch (error) {
    console.error('An error occurred', error);
  }
}
