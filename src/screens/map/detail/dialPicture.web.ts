/**
 * The dial's picture. The web build ships one file per picture, whatever the screen, so a
 * screen finer than 1× gets the file drawn at 3× the dial's size.
 */
export const dialPicture =
  typeof window !== 'undefined' && window.devicePixelRatio > 1
    ? require('../../../assets/images/station/circle-web.png')
    : require('../../../assets/images/station/circle.png');
