import { useMemo } from 'react';
import { Linking, PixelRatio } from 'react-native';
import RenderHtml, { type DomVisitorCallbacks } from 'react-native-render-html';

import { serverBaseUrl } from '../../settings';
import { colors, fonts, textStyles } from '../../theme';
import { chooseBodyPicture, type DomElement } from './bodyPicture';
import { boundDepth, type DomNode } from './boundDepth';
import { safeLink } from './safeLink';

/** The body is set in the app's own face; the renderer draws only fonts it is told of. */
const BODY_FONTS = [fonts.robotoRegularText, fonts.robotoBoldText, fonts.robotoLightText];
const bodyStyle = {
  fontFamily: fonts.robotoRegularText,
  fontSize: textStyles.regularText.fontSize,
  color: colors.black,
};
const visitorsFor = (width: number): DomVisitorCallbacks => ({
  onElement: (element) => {
    boundDepth(element as unknown as DomNode);
    chooseBodyPicture(element as unknown as DomElement, width, PixelRatio.get());
  },
});

function openLink(_event: unknown, href: string): void {
  const address = safeLink(href, serverBaseUrl);
  if (address) {
    Linking.openURL(address).catch((error: unknown) =>
      console.warn(`Opening ${address} failed: ${String(error)}`),
    );
  }
}
const renderersProps = { a: { onPress: openLink } };

/**
 * An article's HTML body, pictures scaled down to `width` and drawn from the size offered for
 * it. Links open only web pages, mail and phone numbers; relative ones resolve against the server.
 */
export default function ArticleHtml({ html, width }: { html: string; width: number }) {
  const visitors = useMemo(() => visitorsFor(width), [width]);
  return (
    <RenderHtml
      source={{ html, baseUrl: serverBaseUrl }}
      contentWidth={width}
      defaultTextProps={{ selectable: true }}
      systemFonts={BODY_FONTS}
      baseStyle={bodyStyle}
      domVisitors={visitors}
      renderersProps={renderersProps}
    />
  );
}
