import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spinner } from '../components';
import { useLifetimeSignal } from '../hooks/useLifetimeSignal';
import { colors } from '../theme';
import { LAUNCHED_KEY } from './launchFlag';
import { switchToMain } from './navigation/switchToMain';
import { hideSplash } from './splash';

/**
 * The launch gate: a white page with a spinner while the first-launch flag is read. Whatever the
 * read gives, and also when it fails, the app goes on to the main area.
 */
export function EntryScreen() {
  const navigation = useNavigation();
  const lifetime = useLifetimeSignal();
  useEffect(() => {
    const signal = lifetime();
    const goOn = () => {
      if (signal.aborted) return;
      switchToMain(navigation);
      hideSplash();
    };
    AsyncStorage.getItem(LAUNCHED_KEY).then(goOn, goOn);
  }, [navigation, lifetime]);

  return (
    <SafeAreaView style={styles.page} testID="entry-gate">
      <Spinner />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
