/** The dial's picture; the phones pick its 1×, 2× or 3× file by their screen's density. */
export const dialPicture = require('../../../assets/images/station/circle.png');
