// The map library as the built web app has it: from the map page's own script, which brings
// it before the app's (see `drawEarlyMap`), not a second copy in the app's script. The app's
// bundler hands this module to every import of the library in the built app; `loadMapLibrary`
// fetches that script first on a page that does not carry it.
import type Leaflet from 'leaflet';

const L = (globalThis as unknown as { L: typeof Leaflet }).L;

export default L;
