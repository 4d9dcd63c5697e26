import { Linking } from 'react-native';

import { storeLink } from './storeLink';

/**
 * The petition app's page for writing a ticket to the body named on the screen. The link is
 * handed to the platform as written, without percent-encoding.
 */
export const PETITION_LINK = 'mn1111://ticket/post?id=55&name=Зэлбөрин';

/** Opens the petition app, or its store page where it is not installed. */
export async function openApp(): Promise<void> {
  try {
    const installed = await Linking.canOpenURL(PETITION_LINK);
    await Linking.openURL(installed ? PETITION_LINK : storeLink);
  } catch (error) {
    console.error('An error occurred', error);
  }
}
