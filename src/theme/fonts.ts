import { Platform } from 'react-native';

import { fontTable } from './fontFamilies';

/** Font families and weights for the platform the app runs on. */
export const fonts = fontTable(Platform.OS === 'ios');
