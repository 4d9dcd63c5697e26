import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

const { width, height } = Dimensions.get('window');

/**
 * In the browser the views draw at once, as the page's pre-drawn first screen has them, instead
 * of one frame later, once the page's safe areas are read: no insets until then (a browser tab
 * has none; an installed app on a phone with a notch corrects them as soon as they are read).
 */
export const initialSafeArea: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width, height },
};
