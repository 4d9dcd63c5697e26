/*
 * Whether the station's alerts are on decides the whole dialog: off gives a turn-on button and a
 * cancel, on gives a save button and a turn-off. Pressing a band changes local state alone; the
 * choice leaves the dialog when the primary button hands it to turnOnAlerts or changeAlertBand.
 * Those two and turnOffAlerts go through one runner, which holds the buttons while the promise is
 * pending, then closes the dialog on success or shows the problem's line.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AQI_BANDS } from '../../../../contract/bands';
import { Button, ChoiceButton, PanelOverlay, Spinner, Text } from '../../../components';
import { texts } from '../../../i18n';
import {
  type AlertOutcome,
  changeAlertBand,
  turnOffAlerts,
  turnOnAlerts,
  useStationAlerts,
} from '../../../state/alerts/alertControls';
import { colors, sizes } from '../../../theme';

/**
 * The keys also type the problem state, so an outcome whose problem has no line here does not
 * compile.
 */
const PROBLEMS = {
  denied: texts.alerts.denied,
  unavailable: texts.alerts.unavailable,
  failed: texts.alerts.failed,
} as const;

/**
 * The dialog of a station's alerts: why the permission is asked (while they are off), the band
 * to be told from (the device's one band, the fourth unless chosen), and the buttons that turn
 * them on, save the band, or turn them off. What could not be done is said in a line, and the
 * app stays as it was.
 */
export function AlertDialog({
  stationId,
  name,
  onClose,
}: {
  stationId: string;
  name: string;
  onClose: () => void;
}) {
  const alerts = useStationAlerts(stationId);
  // The stored band is read on the first render alone, so a later change of it does not move the
  // user's choice. AlertBell mounts the dialog anew at each opening, which starts it from the band
  // in force then.
  const [band, setBand] = useState(alerts.band);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<keyof typeof PROBLEMS | null>(null);

  // Takes a function rather than a promise, so the buttons are held and the last problem cleared
  // before the work starts. A failed outcome leaves the dialog open with the band still chosen,
  // ready for another press.
  const run = async (change: () => Promise<AlertOutcome>) => {
    setBusy(true);
    setProblem(null);
    const outcome = await change();
    setBusy(false);
    if (outcome.ok) onClose();
    else setProblem(outcome.problem);
  };
  // Saving passes no station, because the one band covers all the stations with alerts.
  const primary = alerts.on
    ? { label: texts.alerts.save, press: () => run(() => changeAlertBand(band)) }
    : { label: texts.alerts.turnOn, press: () => run(() => turnOnAlerts(stationId, band)) };
  // Turning off ignores a band chosen but not saved. Cancel skips the runner, as it has nothing to
  // wait for.
  const secondary = alerts.on
    ? { label: texts.alerts.turnOff, press: () => run(() => turnOffAlerts(stationId)) }
    : { label: texts.alerts.cancel, press: onClose };

  // The overlay gets no close handler while a change is pending, so its outcome still has a dialog
  // to appear in.
  return (
    <PanelOverlay
      onClose={busy ? undefined : onClose}
      closeLabel={texts.alerts.cancel}
      panelTestID="alert-dialog"
    >
      <Text h3 bold accessibilityRole="header">
        {`${texts.alerts.bell} · ${name}`}
      </Text>
      <Text style={styles.line}>{alerts.on ? texts.alerts.on : texts.alerts.why}</Text>
      <Text caption bold style={styles.line}>
        {texts.alerts.band}
      </Text>
      <View accessibilityRole="radiogroup" aria-label={texts.alerts.band} style={styles.bands}>
        {AQI_BANDS.map((b) => (
          <ChoiceButton
            key={b.id}
            label={texts.alerts.fromBand(b.label, b.from)}
            chosen={band === b.id}
            role="radio"
            onPress={() => setBand(b.id)}
            style={[styles.band, { borderColor: b.color }]}
            testID={`alert-band-${b.id}`}
          />
        ))}
      </View>
      {problem ? (
        <Text color={colors.alert} style={styles.line} accessibilityRole="alert">
          {PROBLEMS[problem]}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <TouchableOpacity
          onPress={secondary.press}
          disabled={busy}
          accessibilityRole="button"
          style={styles.secondary}
          testID="alert-secondary"
        >
          <Text bold primary>
            {secondary.label}
          </Text>
        </TouchableOpacity>
        <Button
          onPress={primary.press}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel={primary.label}
          aria-busy={busy}
          style={styles.primary}
          testID="alert-primary"
        >
          {busy ? (
            <Spinner color={colors.white} />
          ) : (
            <Text bold white>
              {primary.label}
            </Text>
          )}
        </Button>
      </View>
    </PanelOverlay>
  );
}

/**
 * A band's border has only its width here; the colour comes from the band's own entry.
 */
const styles = StyleSheet.create({
  line: { marginTop: sizes.marginSmall },
  bands: { flexDirection: 'row', flexWrap: 'wrap', gap: sizes.marginSmall / 2, marginTop: 4 },
  band: {
    borderWidth: 2,
    borderRadius: sizes.borderRadius,
    paddingHorizontal: sizes.paddingSmall / 2,
    paddingVertical: 4,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: sizes.margin,
    gap: sizes.margin,
  },
  secondary: { paddingVertical: sizes.paddingSmall, paddingHorizontal: sizes.paddingSmall },
  primary: { paddingHorizontal: sizes.padding, minWidth: 96 },
});
