import { HeaderBackButton } from '@react-navigation/elements';
import type { StackHeaderLeftProps, StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { GlyphIcon, Text } from '../../components';
import { texts } from '../../i18n';
import { colors, column, sizes, TEXT_CAPS } from '../../theme';
import { stackCard } from './stackCard';

/** What a screen reader calls the back control: the page it returns to, and that it goes back. */
export function backName(title: string | undefined): string {
  return title ? texts.navigation.backTo(title) : texts.navigation.back;
}

/**
 * The back control, named after the page below (the stack hands over that page's
 * title as the label, which the minimal display mode does not draw).
 */
function BackControl({ canGoBack, ...props }: StackHeaderLeftProps) {
  return canGoBack ? (
    <HeaderBackButton {...props} accessibilityLabel={backName(props.label)} />
  ) : null;
}

/** The header of the `Main` stack and of every tab's stack: a primary bar, white controls. */
export const primaryHeader: StackNavigationOptions = {
  ...stackCard,
  headerStyle: {
    backgroundColor: colors.primary,
    borderBottomColor: colors.primary,
    elevation: 0,
    shadowOpacity: 0,
  },
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerLeft: (props) => <BackControl {...props} />,
  // On a wide window the side controls stand at the content column's edges.
  headerLeftContainerStyle: {
    paddingLeft: column.beside(sizes.padding),
    justifyContent: column.headerControls,
  },
  headerRightContainerStyle: { paddingRight: column.beside(0) },
};

/** The launch gate's header: an empty white bar without a line or shadow. */
export const gateHeader: StackNavigationOptions = {
  ...stackCard,
  title: '',
  headerStyle: {
    backgroundColor: colors.white,
    borderBottomColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
  },
};

function HeaderTitle({ children }: { children: string }) {
  return (
    <Text
      h2
      white
      titleText
      accessibilityRole="header"
      aria-level={1}
      maxFontSizeMultiplier={TEXT_CAPS.header}
    >
      {children}
    </Text>
  );
}

function HeaderLogo() {
  return (
    <GlyphIcon
      name="LogoZefra"
      color={colors.white}
      size={sizes.iconLarge}
      style={styles.logo}
      testID="header-logo"
    />
  );
}

/** What every tab and detail page shows in its header: its title, and the logo at the right. */
export function standardHeader(title: string): StackNavigationOptions {
  return {
    title,
    headerTitle: ({ children }) => <HeaderTitle>{children}</HeaderTitle>,
    headerRight: () => <HeaderLogo />,
  };
}

const styles = StyleSheet.create({
  logo: { marginRight: sizes.padding },
});
