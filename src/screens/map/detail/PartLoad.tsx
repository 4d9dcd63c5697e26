import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FailureView, OfflineBanner, Spinner } from '../../../components';
import type { Loaded } from '../../../state/queries/loaded';
import { colors } from '../../../theme';

/**
 * A part of a station's page that loads on its own (its 24-hour charts, its history): a spinner
 * while it waits, its own failure view with a retry, and the last kept copy under the offline
 * strip when the server cannot be reached. `name` names its test ids: "<name>-loading",
 * "<name>-failed", "<name>-retry".
 */
export function PartLoad<T>({
  loaded,
  name,
  children,
}: {
  loaded: Loaded<T>;
  name: string;
  children: (value: T) => ReactNode;
}) {
  if (loaded.status === 'loading') return <Spinner style={styles.box} testID={`${name}-loading`} />;
  if (loaded.status === 'failed') {
    return (
      <View style={styles.box}>
        <FailureView
          of={loaded}
          color={colors.white}
          testID={`${name}-failed`}
          retryTestID={`${name}-retry`}
        />
      </View>
    );
  }
  return (
    <>
      {loaded.offlineSince !== undefined ? (
        <OfflineBanner
          receivedAt={loaded.offlineSince}
          onRetry={loaded.refresh}
          busy={loaded.busy}
          updating={loaded.updating}
        />
      ) : null}
      {children(loaded.value)}
    </>
  );
}

const styles = StyleSheet.create({
  box: { height: 160 },
});
