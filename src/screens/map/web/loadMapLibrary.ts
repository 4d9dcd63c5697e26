/** The name of the element by which the built pages give the address of the map's own script. */
export const MAP_SCRIPT_META = 'map-script';

let loading: Promise<void> | undefined;

/**
 * Makes sure the map library is in the page before the map's screen is: a page that does not
 * open on the map carries only the address of the map's script, which is fetched here the first
 * time the map is opened. A page without that address (the development server's) has the
 * library in the app's own script.
 */
export function loadMapLibrary(): Promise<void> {
  // The build's drawing of the pages has no page: it draws no map.
  if ('L' in globalThis || typeof document === 'undefined') return Promise.resolve();
  const src = document.querySelector(`meta[name="${MAP_SCRIPT_META}"]`)?.getAttribute('content');
  if (!src) return Promise.resolve();
  loading ??= new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      loading = undefined;
      script.remove();
      reject(new Error(`The map's script ${src} could not be loaded`));
    };
    document.head.appendChild(script);
  });
  return loading;
}
