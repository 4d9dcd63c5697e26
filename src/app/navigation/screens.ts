// The screens the navigators draw. The phones load the whole script at once, so every screen is
// at hand from the start; the web loads all but the first screen as the page needs them.
export { AdviseDetailScreen } from '../../screens/articles/AdviseDetailScreen';
export { AdviseScreen } from '../../screens/articles/AdviseScreen';
export { NewsDetailScreen } from '../../screens/articles/NewsDetailScreen';
export { NewsScreen } from '../../screens/articles/NewsScreen';
export { DescriptionScreen } from '../../screens/description/DescriptionScreen';
export { IndexDetailScreen } from '../../screens/description/IndexDetailScreen';
export { SubstanceDetailScreen } from '../../screens/description/SubstanceDetailScreen';
export { MapDetailScreen } from '../../screens/map/MapDetailScreen';
export { MapScreen } from '../../screens/map/MapScreen';
export { RequestScreen } from '../../screens/request/RequestScreen';

/** Every screen is in the script already: nothing to fetch ahead for a page address. */
export async function loadScreensAt(_address: string): Promise<void> {}
