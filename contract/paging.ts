/** Articles in one page of a feed: the app asks for this many and the server gives no more. */
export const PAGE_SIZE = 10;
