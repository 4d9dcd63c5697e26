import { useEffect, useState } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { GeneralIcon } from '../../../components';
import { texts } from '../../../i18n';
import type { RecordId } from '../../../services/records';
import { turnOffAlerts, useStationAlerts } from '../../../state/alerts/alertControls';
import { useMyStationsState } from '../../../state/myStations';
import { colors, sizes } from '../../../theme';
import { AlertDialog } from './AlertDialog';
import { bellState } from './bellState';

/**
 * The bell beside the star of one of the user's own stations: filled while its alerts are on. A
 * press opens the dialog that turns them on or off. A station that stops being the user's loses
 * its alerts too, so none comes for a station that shows no bell to stop it.
 */
export function AlertBell({
  id,
  name,
  color = colors.primary,
  testID = 'alert-bell',
}: {
  id: RecordId;
  /** The station's name, which the dialog is headed with. */
  name: string;
  /** The bell's colour, to read on what lies under it. */
  color?: string;
  testID?: string;
}) {
  const key = String(id);
  const { mine, read } = useMyStationsState();
  const alerts = useStationAlerts(key);
  const marked = mine.includes(key);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (read && alerts.read && !marked && alerts.on) turnOffAlerts(key);
  }, [read, alerts.read, marked, alerts.on, key]);

  if (!marked) return null;
  return (
    <>
      <TouchableOpacity
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        {...bellState(alerts.on)}
        aria-haspopup="dialog"
        accessibilityLabel={texts.alerts.bell}
        // The star beside it keeps its own side.
        hitSlop={{ top: sizes.marginSmall, bottom: sizes.marginSmall, left: sizes.marginSmall }}
        style={styles.bell}
        testID={testID}
      >
        <GeneralIcon name={alerts.on ? 'bell-on' : 'bell'} size={sizes.icon} color={color} />
      </TouchableOpacity>
      {open ? <AlertDialog stationId={key} name={name} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  bell: { minWidth: sizes.iconLarge, alignItems: 'center', justifyContent: 'center' },
});
