import dayjs from 'dayjs';

import { shareSiteName } from '../../../settings';
import type { StationBadge } from '../../../services/records';
import { shareMessage } from './shareMessage';

async function pictureFile(dataUrl: string, capturedAt: Date): Promise<File> {
  const blob = await (await fetch(dataUrl)).blob();
  const name = `zefra-${dayjs(capturedAt).format('YYYYMMDD-HHmm')}.jpg`;
  return new File([blob], name, { type: 'image/jpeg' });
}

function download(file: File): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(file);
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

/**
 * Captures the page as a JPEG and shares it with the dated message through the browser's share
 * sheet where it can share files; elsewhere the picture is downloaded.
 */
export async function shareMapScreen(dataTime?: number | null, mine?: StationBadge): Promise<void> {
  let dataUrl: string;
  try {
    // The capture library (a page painter of its own) is fetched on the first press, not with
    // the app.
    const { captureScreen } = await import('react-native-view-shot');
    dataUrl = await captureScreen({ format: 'jpg', quality: 1, result: 'data-uri' });
  } catch (error) {
    console.warn('Oops, snapshot failed', error);
    return;
  }
  const capturedAt = new Date();
  const file = await pictureFile(dataUrl, capturedAt);
  const shared = {
    title: shareSiteName,
    text: shareMessage(capturedAt, dataTime, mine),
    files: [file],
  };
  if (typeof navigator.canShare === 'function' && navigator.canShare(shared)) {
    try {
      await navigator.share(shared);
    } catch {
      // Cancelled or refused: nothing follows.
    }
    return;
  }
  download(file);
}
