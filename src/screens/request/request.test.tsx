/*
 * These tests press the button on the request screen and follow the call into openApp, which asks
 * Linking whether the petition link can be opened and then opens that link or the store page. Both
 * Linking methods are spied on, so no app is launched and the links passed can be compared. Link
 * text and store addresses are checked as plain values, without rendering.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { petitionStoreLinkAndroid, petitionStoreLinkIos } from '../../settings';
import { openApp } from './openApp';
import { PETITION_LINK } from './petitionLink';
import { RequestScreen } from './RequestScreen';
import { storeLink as androidStoreLink } from './storeLink.android';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
let error: jest.SpyInstance;
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL');
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  // Linking's methods may already be spied on from an earlier test; start from no calls.
  canOpen.mockClear();
  open.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('the feedback hand-off', () => {
  it('explains where feedback goes, with the Latin x at its end', () => {
    render(<RequestScreen />);
    const text = screen.getByText(/аппликейшн ашиглан/).props.children as string;
    expect(text.split('\n')).toEqual([
      '"11-11 төв" аппликейшн ашиглан',
      'санал хүсэлтээ явуулах ба таны хүсэлт "Зэлбөрин"-нд шууд',
      'хуваарилагдан очиx болно.',
    ]);
    // The eight last characters are "x болно.", so at(-8) lands on the Latin letter, which looks
    // the same as the Cyrillic one beside it.
    expect(text.at(-8)).toBe('x');
  });

  it('links to the ticket page with exactly the two keys, unencoded', () => {
    expect(PETITION_LINK).toBe('mn1111://ticket/post?id=55&name=Зэлбөрин');
  });

  it.each<[boolean, string]>([
    [true, PETITION_LINK],
    [false, petitionStoreLinkIos],
  ])('with the petition app installed: %p, opens %s', async (installed, link) => {
    canOpen.mockResolvedValue(installed);
    render(<RequestScreen />);
    fireEvent.press(screen.getByText('Санал хүсэлт бичих'));
    await waitFor(() => expect(open).toHaveBeenCalled());
    expect(canOpen).toHaveBeenCalledWith(PETITION_LINK);
    // Comparing the whole call list also proves that nothing else was opened before or after.
    expect(open.mock.calls).toEqual([[link]]);
  });

  it('uses the Android store page on Android', () => {
    expect(androidStoreLink).toBe(petitionStoreLinkAndroid);
  });

  it('reports a failure on the console only, and stays ready', async () => {
    canOpen.mockRejectedValue(new Error('no handler'));
    // Here canOpenURL rejects, so openURL is not reached; the second call gets past that check and
    // fails in openURL instead. Either await would throw if openApp let the error out.
    await openApp();
    open.mockRejectedValueOnce(new Error('store missing'));
    canOpen.mockResolvedValue(false);
    await openApp();
    expect(error.mock.calls.map(([text, reason]) => [text, (reason as Error).message])).toEqual([
      ['An error occurred', 'no handler'],
      ['An error occurred', 'store missing'],
    ]);
  });
});
