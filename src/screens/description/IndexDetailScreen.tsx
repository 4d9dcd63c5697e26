import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Block, Divider, GroupAdvice, Text } from '../../components';
import { adviceOfBand } from '../../helpers/bandAdvice';
import { colors, column, sizes } from '../../theme';
import { AQI_BANDS, rangeOf, type AqiBand } from '../../../contract/bands';

function BandRow({ band }: { band: AqiBand }) {
  return (
    <View style={styles.row} testID={`band-${band.id}`}>
      <Block row flex={0} center>
        <View style={[styles.bar, { backgroundColor: band.color }]} testID="band-colour" />
        <Block>
          <Text h2 bold titleText>
            {rangeOf(band)}
          </Text>
          <Text>{band.label}</Text>
        </Block>
      </Block>
      <Text gray style={styles.description}>
        {band.health}
      </Text>
      <View style={styles.advice}>
        <GroupAdvice advice={adviceOfBand(band)} testID={`band-advice-${band.id}`} />
      </View>
    </View>
  );
}

function Separator() {
  return <Divider flex={0} />;
}

/**
 * The six AQI bands, each with its colour, range, name, what it means for health and what each
 * group should do. The first pass draws no rows; they come once the list has been laid out (a
 * list view told to render an initial batch of none never renders on the web, so the page holds
 * its rows back itself).
 */
export function IndexDetailScreen() {
  const [laidOut, setLaidOut] = useState(false);
  return (
    <FlatList
      style={styles.page}
      data={laidOut ? AQI_BANDS : []}
      onLayout={() => setLaidOut(true)}
      keyExtractor={(band) => String(band.id)}
      renderItem={({ item }) => <BandRow band={item} />}
      ItemSeparatorComponent={Separator}
      initialNumToRender={AQI_BANDS.length}
      contentContainerStyle={styles.rows}
      // Nothing in it takes the focus: the keyboard scrolls it from here.
      focusable
      testID="IndexDetailScreen"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  rows: { paddingHorizontal: column.beside(0) },
  row: { padding: sizes.padding },
  bar: { width: 5, height: 50, borderRadius: 5, marginRight: sizes.padding },
  description: { marginTop: sizes.marginSmall },
  advice: { marginTop: sizes.margin },
});
