/*
 * Draws the station list with its search field and order buttons. The stations, the chosen order,
 * the typed text, the user's place and the user's own stations all feed one derived array, and
 * both the rows and the callback that opens a detail page read from it, so an index always fits
 * the array it is sent with. A press on an order takes effect at once; the place for the distance
 * order arrives later through a promise and sorts the list again when it comes.
 */
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { Block, ChoiceButton, Divider, Text } from '../../../components';
import { texts } from '../../../i18n';
import type { Station } from '../../../services/records';
import { useMyStations } from '../../../state/myStations';
import { colors, column, sizes, textStyles } from '../../../theme';
import { useReadingAge } from '../age/useReadingAge';
import { distanceKm } from '../groups/projection';
import { locateUser } from '../location/locateUser';
import { StationRow } from './StationRow';
import {
  kilometres,
  matchesSearch,
  orderStations,
  type Place,
  type StationOrder,
} from './stationOrder';

/**
 * The buttons stand in this sequence. The first key of a pair goes to `choose` and into the
 * button's testID, the second is its label.
 */
const ORDERS: readonly [StationOrder, string][] = [
  ['pollution', texts.stationList.byPollution],
  ['distance', texts.stationList.byDistance],
  ['name', texts.stationList.byName],
];

/**
 * The id and not the index, so a row keeps its identity when sorting, searching or a star moves
 * it. FlatList wants the key as a string.
 */
const rowKey = (station: Station) => String(station.id);

/**
 * Declared outside the component to stay the same component type between renders; an inline one
 * would be mounted anew each time.
 */
function Separator() {
  return <Divider flex={0} />;
}

/**
 * Every station as a row, the user's own first, then worst first, by distance or by name; a
 * search field narrows it by name as it is typed. A row opens the station's detail pages in the
 * list's order. The distance order asks for the user's place once.
 */
export function StationList({
  stations,
  notLive = false,
  onOpenDetail,
}: {
  stations: readonly Station[];
  /** The list is the last one kept: the rows' names say so, its strip is the screen's. */
  notLive?: boolean;
  /**
   * `ordered` is the list as shown, already sorted and narrowed, and `index` counts within it, not
   * within `stations`.
   */
  onOpenDetail: (ordered: Station[], index: number) => void;
}) {
  const [order, setOrder] = useState<StationOrder>('pollution');
  const [typed, setTyped] = useState('');
  // Once found, the place stays for as long as the list is mounted, so rows go on showing their
  // distance under the other orders too.
  const [place, setPlace] = useState<Place | null>(null);
  /** Why the distance order has no place to go by: refused, or not found. */
  const [noPlace, setNoPlace] = useState<'denied' | 'unknown' | null>(null);
  // The marks are shared state: a press on a row's star changes them, and the list is sorted again
  // with that station among the first.
  const mine = useMyStations();
  const age = useReadingAge(stations, notLive);

  // Sorting works on a copy, so the `stations` prop keeps its order. Filtering afterwards keeps
  // the sorted order, and an empty or blank search lets every station through.
  const shown = useMemo(
    () =>
      orderStations(stations, order, { place, mine }).filter((station) =>
        matchesSearch(station, typed),
      ),
    [stations, order, place, mine, typed],
  );

  const choose = (next: StationOrder) => {
    setOrder(next);
    // A message from an earlier attempt goes away at any press, also when another order is chosen.
    setNoPlace(null);
    // A known place is used again without asking. After a failed attempt `place` is still null, so
    // pressing distance again asks again.
    if (next !== 'distance' || place) return;
    // Until the answer comes, and if none is found, `orderStations` has no place and sorts by
    // pollution, so the list is never blank while waiting. `locateUser` turns its own errors into
    // a not-found result, which is why no rejection is handled here.
    locateUser().then((found) => {
      if (found.place) setPlace(found.place);
      else setNoPlace(found.denied ? 'denied' : 'unknown');
    });
  };

  // With `handled`, a press on a row or star works while the keyboard is open, instead of only
  // closing it. The distance is written from `place`, not from the order: 12.34 km becomes "12,3".
  return (
    <Block color={colors.white} testID="station-list">
      <View style={styles.controls}>
        <TextInput
          value={typed}
          onChangeText={setTyped}
          placeholder={texts.stationList.search}
          placeholderTextColor={colors.mutedText}
          accessibilityLabel={texts.stationList.search}
          autoCorrect={false}
          clearButtonMode="while-editing"
          style={styles.search}
          testID="station-search"
        />
        <Block
          row
          flex={0}
          style={styles.orders}
          accessibilityRole="radiogroup"
          accessibilityLabel={texts.stationList.sortBy}
        >
          {ORDERS.map(([key, label]) => (
            <ChoiceButton
              key={key}
              label={label}
              chosen={order === key}
              role="radio"
              onPress={() => choose(key)}
              style={styles.order}
              testID={`order-${key}`}
            />
          ))}
        </Block>
        {noPlace ? (
          <Text caption color={colors.mutedText} testID="list-no-place">
            {noPlace === 'denied' ? texts.map.locateDenied : texts.stationList.noPlace}
          </Text>
        ) : null}
      </View>
      <FlatList
        data={shown}
        keyExtractor={rowKey}
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item, index }) => (
          <StationRow
            station={item}
            staleFor={age.staleFor(item)}
            keptFor={age.keptFor(item)}
            distance={
              place ? texts.stationList.distance(kilometres(distanceKm(item, place))) : undefined
            }
            onPress={() => onOpenDetail(shown, index)}
          />
        )}
        ListEmptyComponent={
          <Text center color={colors.mutedText} style={styles.empty} testID="list-no-match">
            {texts.stationList.noMatch}
          </Text>
        }
        contentContainerStyle={styles.rows}
        testID="station-rows"
      />
    </Block>
  );
}

/**
 * `rows` adds no padding of its own because each row already brings `sizes.padding`; the controls
 * have no such inner padding and ask for it here.
 */
const styles = StyleSheet.create({
  controls: {
    paddingVertical: sizes.padding,
    paddingHorizontal: column.beside(sizes.padding),
    gap: sizes.marginSmall,
  },
  rows: { paddingHorizontal: column.beside(0) },
  search: {
    borderWidth: 1,
    borderColor: colors.mutedText,
    borderRadius: sizes.borderRadius,
    paddingHorizontal: sizes.paddingSmall,
    paddingVertical: sizes.paddingSmall / 2,
    ...textStyles.regularText,
    color: colors.black,
  },
  orders: { gap: sizes.marginSmall },
  order: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: sizes.borderRadius,
    paddingHorizontal: sizes.paddingSmall,
    paddingVertical: sizes.paddingSmall / 2,
  },
  empty: { padding: sizes.padding },
});
