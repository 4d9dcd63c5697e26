import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import {
  Animated,
  Button as SystemButton,
  Dimensions,
  type FlatList,
  Image,
  StyleSheet,
  View,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Block, Text } from '../../components';
import { texts } from '../../i18n';
import { colors, sizes } from '../../theme';
import { LAUNCHED_KEY } from '../launchFlag';
import { switchToMain } from '../navigation/switchToMain';
import { defaultIntros, type Intro } from './intros';
import { StepDots } from './StepDots';

/**
 * The onboarding: slides that only the buttons move, step dots that follow the scroll, and a
 * finish button that stores the first-launch flag before going on to the main area.
 */
export function WelcomeScreen({ intros = defaultIntros }: { intros?: Intro[] }) {
  const navigation = useNavigation();
  const { top } = useSafeAreaInsets();
  const [{ width, height }] = useState(() => Dimensions.get('window'));
  const [currentStepIndex, setCurrentStepIndex] = useState(0);
  const [scrollX] = useState(() => new Animated.Value(0));
  const list = useRef<FlatList<Intro>>(null);
  const last = intros.length - 1;

  const goTo = (index: number) => {
    list.current?.scrollToIndex({ index, animated: true });
    setCurrentStepIndex(index);
  };
  const previousStep = () => {
    if (currentStepIndex > 0) goTo(currentStepIndex - 1);
  };
  const nextStep = () => {
    if (currentStepIndex < last) goTo(currentStepIndex + 1);
  };
  const finishStep = () => {
    // Nothing depends on the flag, so a failed write does not keep the user here.
    const goOn = () => switchToMain(navigation);
    AsyncStorage.setItem(LAUNCHED_KEY, 'true').then(goOn, goOn);
  };

  const renderIntro = ({ item }: { item: Intro }) => (
    <Block middle center flex={0} color={colors.white} style={{ width, height }}>
      <Image
        source={item.image}
        style={{ width: width / 2.5, height: width / 2.5 }}
        accessibilityIgnoresInvertColors
      />
      <Text h2 titleText center black style={styles.caption}>
        {item.name}
      </Text>
    </Block>
  );

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      {/* The light status bar stands on primary, as on every other page's header. */}
      <View style={[styles.statusBar, { height: top }]} testID="welcome-status-bar" />
      <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
        <Block style={styles.slides}>
          <Animated.FlatList
            ref={list}
            style={StyleSheet.absoluteFill}
            testID="intro-list"
            data={intros}
            keyExtractor={(item) => String(item.id)}
            renderItem={renderIntro}
            horizontal
            pagingEnabled
            scrollEnabled={false}
            showsHorizontalScrollIndicator={false}
            snapToAlignment="center"
            scrollEventThrottle={16}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
              useNativeDriver: false,
            })}
          />
        </Block>
        <Block row flex={0} style={styles.bottomRow}>
          <Block middle>
            {currentStepIndex !== 0 ? (
              <SystemButton
                title={texts.welcome.previous}
                color={colors.black}
                onPress={previousStep}
              />
            ) : null}
          </Block>
          <Block middle>
            <StepDots count={intros.length} scrollX={scrollX} pageWidth={width} />
          </Block>
          <Block middle>
            {currentStepIndex === last ? (
              <SystemButton
                title={texts.welcome.finish}
                color={colors.primary}
                onPress={finishStep}
              />
            ) : (
              <SystemButton title={texts.welcome.next} color={colors.primary} onPress={nextStep} />
            )}
          </Block>
        </Block>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  statusBar: { backgroundColor: colors.primary },
  page: { flex: 1, backgroundColor: colors.white },
  // Slides are as high as the window; the list lies over the space above the buttons and shows
  // what fits there, so its height never pushes the buttons off the screen.
  slides: { overflow: 'hidden' },
  caption: {
    marginTop: sizes.margin,
    marginBottom: sizes.margin,
    paddingBottom: 10 * sizes.margin,
  },
  bottomRow: { paddingVertical: sizes.paddingSmall },
});
