import { petitionStoreLinkIos } from '../../settings';

/** The petition app's store page on this platform. */
export const storeLink = petitionStoreLinkIos;
