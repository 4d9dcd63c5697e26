/*
 * Drives the browser hand-off against a made-up browser object under fake timers, so nothing
 * navigates and no test waits in real time. Each case starts handOff, moves the clock, sometimes
 * fires an event in between, and only then awaits the promise. The clock has to move before the
 * await, or a hand-off still waiting on its timer would never settle. The visited list is the
 * evidence: the petition link alone means the app took over, a store link after it means it did
 * not.
 */
import { petitionStoreLinkAndroid, petitionStoreLinkIos } from '../../settings';
import { spyOnConsole } from '../../../test/support/consoleSpy';
import { handOff, TAKE_OVER_MS, type BrowserWindow } from './openApp.web';
import { PETITION_LINK } from './petitionLink';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 15_8 like Mac OS X) AppleWebKit/605.1.15';
/**
 * Serves for both a Mac and an iPad; only maxTouchPoints, 0 or 5 in the table, separates them.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15';
const WINDOWS = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0';

/**
 * The browser around the page, which the hand-off drives: where it was sent, and what it refuses.
 * A browser with no app for a link stays where it is.
 */
function fakeBrowser({ userAgent = LINUX, maxTouchPoints = 0, refuse = [] as string[] } = {}) {
  const visited: string[] = [];
  const page = new EventTarget();
  // Its own event target, since handOff listens for visibilitychange on the document but for blur
  // and pagehide on the window.
  const document = Object.assign(new EventTarget(), {
    visibilityState: 'visible' as DocumentVisibilityState,
    focused: true,
    // Reads the flag when called, so a case can change it while the hand-off is already waiting.
    hasFocus: () => document.focused,
  });
  const location = {
    set href(link: string) {
      // Throws before the push, so a refused link never appears in visited.
      if (refuse.includes(link)) throw new Error(`refused ${link.slice(0, 6)}`);
      visited.push(link);
    },
  };
  // Object.assign returns the same page object, so events dispatched on page reach the listeners
  // added through browser.
  const browser = Object.assign(page, {
    location,
    document,
    navigator: { userAgent, maxTouchPoints },
  });
  return { browser: browser as unknown as BrowserWindow, page, document, visited };
}

const console = spyOnConsole();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the feedback hand-off in a browser', () => {
  it.each([
    ['an Android phone', ANDROID, 0, petitionStoreLinkAndroid],
    ['an iPhone', IPHONE, 5, petitionStoreLinkIos],
    ['an iPad', IPAD, 5, petitionStoreLinkIos],
    ['an iPad that calls itself a Mac', MAC, 5, petitionStoreLinkIos],
    ['a Mac', MAC, 0, petitionStoreLinkAndroid],
    ['a Windows desktop', WINDOWS, 0, petitionStoreLinkAndroid],
    ['a Linux desktop', LINUX, 0, petitionStoreLinkAndroid],
  ])(
    'without the app on %s, tries the link as written, then opens %s',
    async (_, userAgent, touch, store) => {
      const { browser, visited } = fakeBrowser({ userAgent, maxTouchPoints: touch });
      const done = handOff(browser);
      // The promise's executor runs at once, so the link is already tried when handOff returns.
      expect(visited).toEqual([PETITION_LINK]);
      // At 1499 ms nothing more has opened; the next millisecond completes the 1500.
      jest.advanceTimersByTime(TAKE_OVER_MS - 1);
      expect(visited).toEqual([PETITION_LINK]);
      jest.advanceTimersByTime(1);
      await done;
      expect(visited).toEqual([PETITION_LINK, store]);
      expect(PETITION_LINK).toBe('mn1111://ticket/post?id=55&name=Зэлбөрин');
      expect(console.error).not.toHaveBeenCalled();
    },
  );

  it.each<[string, (fake: ReturnType<typeof fakeBrowser>) => void]>([
    ['the window loses focus', ({ page }) => page.dispatchEvent(new Event('blur'))],
    ['the page is left', ({ page }) => page.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      ({ document }) => {
        // Set before the event, because the listener reads the state when it is called.
        document.visibilityState = 'hidden';
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['the page has no focus at the end', ({ document }) => (document.focused = false)],
  ])('opens no store page when %s: the app took over', async (_, takeOver) => {
    const fake = fakeBrowser();
    const done = handOff(fake.browser);
    jest.advanceTimersByTime(TAKE_OVER_MS / 2);
    takeOver(fake);
    // 750 ms plus 1500 ms runs past the deadline, so a timer left uncleared would show up as a
    // second visit.
    jest.advanceTimersByTime(TAKE_OVER_MS);
    await done;
    expect(fake.visited).toEqual([PETITION_LINK]);
  });

  it('still opens the store page after the page was shown again', async () => {
    const fake = fakeBrowser();
    const done = handOff(fake.browser);
    // The state is still 'visible', so the listener ignores this event and the wait goes on.
    fake.document.dispatchEvent(new Event('visibilitychange'));
    jest.advanceTimersByTime(TAKE_OVER_MS);
    await done;
    expect(fake.visited).toEqual([PETITION_LINK, petitionStoreLinkAndroid]);
  });

  it.each([
    ['the link', [PETITION_LINK], [petitionStoreLinkAndroid], 'refused mn1111'],
    ['the store page', [petitionStoreLinkAndroid], [PETITION_LINK], 'refused https:'],
  ])(
    'writes the reason on the console when the browser refuses %s',
    async (_, refuse, visited, reason) => {
      const fake = fakeBrowser({ refuse });
      const done = handOff(fake.browser);
      // A refused link has already led to the store page without any wait; a refused store page
      // fails only here, when the timer fires.
      jest.advanceTimersByTime(TAKE_OVER_MS);
      await done;
      expect(fake.visited).toEqual(visited);
      expect(
        console.error.mock.calls.map(([text, error]) => [text, (error as Error).message]),
      ).toEqual([['An error occurred', reason]]);
    },
  );
});
