import type { GestureResponderEvent } from 'react-native';

/**
 * A tab on the web is a link to its page: before the app has taken over, a press on the page's
 * own tab bar opens that page from the server, and a click with a modifier key or a button
 * other than the first is the browser's (a new tab or window) at any time. Once the app is in,
 * a plain click or Enter stays in the app and moves to the tab.
 */
export function tabLink(href: string | undefined, onPress: () => void) {
  return {
    href,
    onPress: (event?: GestureResponderEvent) => {
      const click = event as unknown as Partial<MouseEvent> | undefined;
      const browsers =
        click?.metaKey ||
        click?.altKey ||
        click?.ctrlKey ||
        click?.shiftKey ||
        (click?.button ?? 0) !== 0;
      if (browsers) return;
      event?.preventDefault();
      onPress();
    },
  };
}
