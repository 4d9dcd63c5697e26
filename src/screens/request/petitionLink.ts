import { names } from '../../i18n/names';

/**
 * The petition app's page for writing a ticket to the body named on the screen. The link is
 * handed to the platform as written, without percent-encoding.
 */
export const PETITION_LINK = `mn1111://ticket/post?id=55&name=${names.petitionRecipient}`;
