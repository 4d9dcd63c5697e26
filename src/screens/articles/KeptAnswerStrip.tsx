import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { OfflineBanner } from '../../components';
import type { Loaded } from '../../state/queries/loaded';
import { sizes } from '../../theme';

type Ready = Extract<Loaded<unknown>, { status: 'ready' }>;

/**
 * The strip of a page drawn from a kept answer, laid over the top edge of the page rather than
 * in it: when the live answer replaces the kept one and the strip goes, nothing under it moves.
 * It tells its height (`onRoom`): once the page stands as not live, the page makes that room
 * above its content (`useStripRoom`), so that the strip no longer covers its first lines.
 */
export function KeptAnswerStrip({
  answer,
  onRoom,
}: {
  answer: Ready;
  onRoom: (height: number) => void;
}) {
  if (answer.offlineSince === undefined) return null;
  const room = (event: LayoutChangeEvent) =>
    onRoom(event.nativeEvent.layout.height + sizes.paddingSmall);
  return (
    <View style={styles.over} onLayout={room}>
      <OfflineBanner
        receivedAt={answer.offlineSince}
        onRetry={answer.refresh}
        busy={answer.busy}
        updating={answer.updating}
      />
    </View>
  );
}

/**
 * The room a page keeps above its content for its kept answer's strip: none while the live
 * answer is on its way or in.
 */
export function useStripRoom(answer: Loaded<unknown>): [number, (height: number) => void] {
  const [room, setRoom] = useState(0);
  const standsAsKept = answer.status === 'ready' && answer.offlineSince !== undefined;
  const shown = standsAsKept && !answer.updating ? room : 0;
  return [shown, setRoom];
}

const styles = StyleSheet.create({
  over: {
    position: 'absolute',
    top: sizes.paddingSmall,
    left: sizes.padding,
    right: sizes.padding,
    // Over the page that comes after it.
    zIndex: 1,
    pointerEvents: 'box-none',
  },
});
