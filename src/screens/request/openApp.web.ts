import { petitionStoreLinkAndroid, petitionStoreLinkIos } from '../../settings';
import { PETITION_LINK } from './petitionLink';

/** How long the page waits for the petition app to take over before it opens the store page. */
export const TAKE_OVER_MS = 1500;

/** What the hand-off uses of the browser. */
export type BrowserWindow = Pick<
  Window,
  'location' | 'navigator' | 'document' | 'addEventListener' | 'removeEventListener'
>;

/**
 * The store page for this browser: the App Store on an iPhone or iPad (whose Safari may call
 * itself a Mac, one with a touch screen), Google Play on Android and on a desktop, where Play's
 * page can send the app to the visitor's phone.
 */
export function storeLinkFor({
  userAgent,
  maxTouchPoints,
}: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>): string {
  const apple =
    /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  return apple ? petitionStoreLinkIos : petitionStoreLinkAndroid;
}

function go(browser: BrowserWindow, link: string): boolean {
  try {
    browser.location.href = link;
    return true;
  } catch (error) {
    console.error('An error occurred', error);
    return false;
  }
}

/**
 * Opens the petition app through its link. A browser with no app for the link ignores it and
 * stays on the page; when the page is still on show and focused a moment later, the store page
 * opens in its place. The page hidden, left or unfocused in the meantime means the app took over.
 * Settles once one or the other has happened.
 */
export function handOff(browser: BrowserWindow): Promise<void> {
  const { document } = browser;
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (openStore: boolean) => {
      clearTimeout(timer);
      browser.removeEventListener('blur', tookOver);
      browser.removeEventListener('pagehide', tookOver);
      document.removeEventListener('visibilitychange', hidden);
      if (openStore) go(browser, storeLinkFor(browser.navigator));
      resolve();
    };
    const tookOver = () => finish(false);
    const hidden = () => {
      if (document.visibilityState === 'hidden') tookOver();
    };
    browser.addEventListener('blur', tookOver);
    browser.addEventListener('pagehide', tookOver);
    document.addEventListener('visibilitychange', hidden);
    if (!go(browser, PETITION_LINK)) {
      finish(true);
      return;
    }
    timer = setTimeout(
      () => finish(document.visibilityState === 'visible' && document.hasFocus()),
      TAKE_OVER_MS,
    );
  });
}

/** Opens the petition app, or its store page where it is not installed. */
export function openApp(): Promise<void> {
  return handOff(window);
}
