import type { StackNavigationOptions } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { GlyphIcon, Text } from '../../components';
import { colors, sizes } from '../../theme';

/** The header of the `Main` stack and of every tab's stack: a primary bar, white controls. */
export const primaryHeader: StackNavigationOptions = {
  headerStyle: {
    backgroundColor: colors.primary,
    borderBottomColor: colors.primary,
    elevation: 0,
    shadowOpacity: 0,
  },
  headerTintColor: colors.white,
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  headerLeftContainerStyle: { paddingLeft: sizes.padding, justifyContent: 'center' },
};

/** The launch gate's header: an empty white bar without a line or shadow. */
export const gateHeader: StackNavigationOptions = {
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
    <Text h2 white titleText accessibilityRole="header">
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
