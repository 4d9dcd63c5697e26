import { useFonts } from 'expo-font';

import { firstScreenFonts } from './fonts/appFonts';
import { useLaterFonts } from './fonts/useLaterFonts';

/**
 * Whether the first screen may draw: once its faces are loaded, or once loading them has
 * failed, in which case the system fonts stand in rather than the app never starting. The other
 * faces follow a little later.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(firstScreenFonts);
  const ready = loaded || error !== null;
  useLaterFonts(ready);
  return ready;
}
