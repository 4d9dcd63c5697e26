import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, sizes } from '../theme';

/** On a wide screen a panel keeps a phone's width. */
const PANEL_MAX_WIDTH = 360;

/**
 * A white panel in the middle of the screen, which is dimmed behind it, in a modal of its own. A
 * press beside the panel, Escape or the phone's back closes it; with `closeOnPanel`, a press on
 * the panel too (a panel that only shows something), otherwise the panel takes its own presses.
 */
export function PanelOverlay({
  visible = true,
  onClose,
  closeLabel,
  closeOnPanel = false,
  testID,
  panelTestID,
  children,
}: {
  visible?: boolean;
  /** Undefined while the panel must stay open (its work is under way). */
  onClose: (() => void) | undefined;
  /** The dimmed screen's name, for screen readers: it closes the panel. */
  closeLabel: string;
  closeOnPanel?: boolean;
  testID?: string;
  panelTestID?: string;
  children: ReactNode;
}) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole={closeOnPanel ? 'button' : undefined}
        accessibilityLabel={closeLabel}
        testID={testID}
      >
        <View
          onStartShouldSetResponder={closeOnPanel ? undefined : () => true}
          style={styles.panel}
          testID={panelTestID}
        >
          {children}
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: sizes.padding,
  },
  panel: {
    width: '100%',
    maxWidth: PANEL_MAX_WIDTH,
    backgroundColor: colors.white,
    borderRadius: sizes.borderRadius,
    padding: sizes.padding,
  },
});
