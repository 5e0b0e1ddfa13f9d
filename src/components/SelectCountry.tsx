import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { translate, useLanguage } from '../translations';
import { colors, fontSizes, MIN_TOUCH } from '../theme';
import { AppDialog } from './AppDialog';
import { countries as allCountries, filterCountries, type CountryEntry } from './countries';
import { fieldRow } from './fieldRow';
import { Flag } from './Flag';
import { noNarrowerThanItsWords } from './reflow';

type Props = {
  visible: boolean;
  /** Called with the chosen entry, or with nothing when the picker is dismissed. */
  onClose: (entry?: CountryEntry) => void;
  /** The list to choose from; the full country list unless a caller narrows it. */
  countries?: readonly CountryEntry[];
};

// The card takes 80 % of a phone's width; a narrower window (200 % zoom) gives it all of it,
// so that country names keep their words whole.
const EIGHTY_PERCENT_FROM = 360;

/** Modal country picker with a search over the names. */
export function SelectCountry({ visible, onClose, countries = allCountries }: Props): React.JSX.Element {
  useLanguage();
  const { width, height } = useWindowDimensions();
  const [search, setSearch] = useState('');

  // Showing or hiding the picker starts again from the full list.
  useEffect(() => {
    setSearch('');
  }, [visible]);

  const shown = useMemo(() => filterCountries(countries, search), [countries, search]);

  return (
    <AppDialog
      visible={visible}
      title="Land auswählen"
      onClose={() => onClose()}
      closeLabel="Schließen"
      cardStyle={[styles.card, { height: height * 0.8 }, width >= EIGHTY_PERCENT_FROM && styles.narrowCard]}
      childrenScroll
      testID="select-country">
      <TextInput
        style={[fieldRow.input, styles.search]}
        value={search}
        onChangeText={setSearch}
        placeholder={translate('search')}
        returnKeyType="search"
        autoCorrect={false}
        accessibilityLabel={translate('search')}
        testID="select-country-search"
      />
      <FlatList
        style={styles.list}
        data={shown}
        keyExtractor={item => item.code}
        initialNumToRender={20}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => onClose(item)}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            testID={`country-${item.code}`}>
            <Flag code={item.code} size={24} />
            <Text style={[styles.name, noNarrowerThanItsWords]}>{item.name}</Text>
          </Pressable>
        )}
      />
    </AppDialog>
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  card: { maxHeight: '100%' },
  narrowCard: { width: '80%' },
  search: {
    flex: 0,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginTop: 8,
    marginBottom: 8,
  },
  list: { flex: 1 },
  // A name whose words do not fit beside the flag moves under it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: MIN_TOUCH, paddingVertical: 6 },
  name: { marginLeft: 12, fontSize: fontSizes.body, color: colors.text, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
