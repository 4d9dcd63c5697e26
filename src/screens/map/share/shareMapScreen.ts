import Share from 'react-native-share';

import { shareSiteName } from '../../../settings';
import type { StationBadge } from '../../../services/records';
import { shareMessage } from './shareMessage';

/**
 * Captures the whole screen as it is, as a JPEG at the best quality, and opens the share sheet
 * with a dated message. A failed capture is reported on the developer console and shares
 * nothing; what the user does in the sheet is theirs.
 */
export async function shareMapScreen(dataTime?: number | null, mine?: StationBadge): Promise<void> {
  let picture: string;
  try {
    // The capture library is fetched on the first press, not with the app.
    const { captureScreen } = await import('react-native-view-shot');
    picture = await captureScreen({ format: 'jpg', quality: 1 });
  } catch (error) {
    console.warn('Oops, snapshot failed', error);
    return;
  }
  const message = shareMessage(new Date(), dataTime, mine);
  try {
    await Share.open({ title: shareSiteName, subject: shareSiteName, message, url: picture });
  } catch {
    // Dismissing the sheet rejects; nothing follows either way.
  }
}
