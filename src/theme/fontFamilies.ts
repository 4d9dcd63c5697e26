/**
 * Font families and weights. iOS knows every Roboto face as the one family "Roboto" and picks the
 * face by weight; Android and the web know each face as a family of its own, registered under
 * the name of its file.
 */
export function fontTable(ios: boolean) {
  const roboto = (face: string) => (ios ? 'Roboto' : `Roboto-${face}`);
  return {
    oswaldText: 'Oswald-Bold',
    robotoText: 'Roboto',
    robotoBlackText: roboto('Black'),
    robotoBoldText: roboto('Bold'),
    robotoLightText: roboto('Light'),
    robotoMediumText: roboto('Medium'),
    robotoRegularText: roboto('Regular'),
    robotoThinText: roboto('Thin'),
    styleLight: '100',
    styleRegular: '400',
    styleMedium: '600',
    styleSemibold: '500',
    styleHeavy: '900',
    styleBold: '700',
  } as const;
}

export type FontTable = ReturnType<typeof fontTable>;
