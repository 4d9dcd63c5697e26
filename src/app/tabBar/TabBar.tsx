import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useLinkBuilder } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Text } from '../../components';
import { texts } from '../../i18n';
import { colors, column, sizes, TEXT_CAPS } from '../../theme';
import { iconStates, spotlightStates } from './tabBarStates';
import { tabLink } from './tabLink';

const ROW_HEIGHT = 52;
/**
 * The spotlight's width and offsets are computed from this number, whereas the slots share the row
 * by flex, so the two line up only with exactly this many routes.
 */
const SLOTS = 5;
// Transforms of five small views: the JavaScript driver is light enough, and it runs the same
// on every platform, the web included.
const useNativeDriver = false;

/** Moves an animated value to a target state with the animation facility's default timing. */
function useTransition(target: number): Animated.Value {
  // Created once and starting at the first target, so nothing moves on the first drawing.
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: target, useNativeDriver });
    animation.start();
    // Stops the running animation before one to a new target starts, and on unmount.
    return () => animation.stop();
  }, [target, value]);
  return value;
}

function TabSlot({
  focused,
  href,
  onPress,
  onLongPress,
  accessibilityLabel,
  label,
  color,
  testID,
  children,
}: {
  focused: boolean;
  /** The address of the tab's page. */
  href: string | undefined;
  onPress: () => void;
  onLongPress: () => void;
  accessibilityLabel?: string;
  /** The tab's name, drawn beside its icon on a wide window. */
  label: string;
  color: string;
  testID?: string;
  children: React.ReactNode;
}) {
  const scale = useTransition(focused ? iconStates.active : iconStates.inactive);
  return (
    <TouchableOpacity
      style={styles.slot}
      {...tabLink(href, onPress)}
      onLongPress={onLongPress}
      accessibilityRole="tab"
      aria-selected={focused}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Animated.View
        style={[styles.iconBox, { transform: [{ scale }] }]}
        testID={testID && `${testID}-box`}
      >
        {children}
        <Text
          bold
          caption
          color={color}
          numberOfLines={1}
          maxFontSizeMultiplier={TEXT_CAPS.header}
          style={[styles.label, column.wideOnly]}
          testID={testID && `${testID}-label`}
        >
          {label}
        </Text>
      </Animated.View>
    </TouchableOpacity>
  );
}

/**
 * The bottom bar of the main area: five equal slots, the focused icon enlarged and tinted, and a
 * spotlight that slides to the focused slot. The slots are labelled only on a wide window, where
 * they stand in the content's column with each tab's name beside its icon.
 */
export function TabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const [slotWidth] = useState(() => column.width / SLOTS);
  const [states] = useState(() => spotlightStates(slotWidth, SLOTS));
  const offset = useTransition(states[`route${state.index}`]);
  const { buildHref } = useLinkBuilder();

  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <View role="navigation" aria-label={texts.tabs.bar} style={styles.nav} testID="tab-bar">
        <View style={styles.row} role="tablist" testID="tab-list">
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Animated.View
              testID="tab-spotlight"
              style={[styles.spotlight, { width: slotWidth, transform: [{ translateX: offset }] }]}
            >
              <View style={[styles.spotlightBar, { width: slotWidth }]} />
            </Animated.View>
          </View>
          {state.routes.map((route, index) => {
            const { options } = descriptors[route.key];
            const focused = index === state.index;
            const color = focused
              ? (options.tabBarActiveTintColor ?? colors.primary)
              : (options.tabBarInactiveTintColor ?? colors.gray);
            const onPress = () => {
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!focused && !event.defaultPrevented)
                navigation.navigate(route.name, route.params);
            };
            const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
            return (
              <TabSlot
                key={route.key}
                focused={focused}
                // Each tab's stack opens on the screen of the tab's name, whose address it is.
                href={buildHref(route.name, { screen: route.name })}
                onPress={onPress}
                onLongPress={onLongPress}
                accessibilityLabel={options.tabBarAccessibilityLabel}
                label={options.title ?? route.name}
                color={focused ? colors.primary : colors.gray}
                testID={options.tabBarButtonTestID}
              >
                {options.tabBarIcon?.({ focused, color, size: 0 })}
              </TabSlot>
            );
          })}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: 1,
    borderStyle: 'solid',
    borderTopColor: colors.borderColor,
    backgroundColor: colors.white,
    elevation: 0,
  },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  spotlight: { height: ROW_HEIGHT },
  spotlightBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: 3,
    backgroundColor: colors.white,
    borderRadius: 0,
  },
  slot: { flex: 1, alignSelf: 'stretch' },
  nav: { paddingHorizontal: column.beside(0) },
  iconBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { marginLeft: sizes.marginSmall },
});
