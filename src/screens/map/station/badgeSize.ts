import { sizes } from '../../../theme';

/** The ring around the disc, in display units. */
export const BADGE_RING = 5;
/** A badge's whole width: the disc and its ring. */
export const BADGE_DIAMETER = sizes.station + 2 * BADGE_RING;
