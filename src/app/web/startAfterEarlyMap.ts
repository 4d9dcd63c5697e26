// The map's page starts the app's scripts, fetched meanwhile, once its own map has drawn the
// badges of the answer it asked for (or has given up on them), so that the app's start does not
// hold back the badges that are already in. A page whose map script did not run starts the app
// at once. This script is the page's own, apart from the map's, so a map script that fails does
// not keep the app from starting.
import { earlyBadgesDrawn } from '../../screens/map/web/earlyMap';

/**
 * The most the app's start waits for the badges, about what they take from a second visit on a
 * mid-range phone: a link that hangs holds the app back no longer than that.
 */
const WAIT_MS = 400;

/** The app's scripts, in the order they run, as the page names them. */
const APP_SCRIPT_ATTRIBUTE = 'data-app-script';

let started = false;
function start() {
  if (started) return;
  started = true;
  for (const link of Array.from(document.querySelectorAll(`link[${APP_SCRIPT_ATTRIBUTE}]`))) {
    const script = document.createElement('script');
    script.src = link.getAttribute('href')!;
    // In the order given, as the page's own deferred scripts would run.
    script.async = false;
    document.head.appendChild(script);
  }
}

const drawn = earlyBadgesDrawn();
if (drawn) {
  drawn.then(start, start);
  setTimeout(start, WAIT_MS);
} else start();
