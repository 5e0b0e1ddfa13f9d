import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { translate, useLanguage } from '../translations';
import { colors } from '../theme';
import { CloseIcon } from './accountIcons';
import { countries as allCountries, filterCountries, type CountryEntry } from './countries';
import { Flag } from './Flag';

type Props = {
  visible: boolean;
  /** Called with the chosen entry, or with nothing when the picker is dismissed. */
  onClose: (entry?: CountryEntry) => void;
  /** The list to choose from; the full country list unless a caller narrows it. */
  countries?: readonly CountryEntry[];
};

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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => onClose()}>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.dim]}
          onPress={() => onClose()}
          accessibilityRole="button"
          accessibilityLabel="Schließen"
          testID="select-country-backdrop"
        />
        <View style={[styles.card, { width: width * 0.8, marginTop: height * 0.1, maxHeight: height * 0.8 }]}>
          <Pressable
            style={styles.close}
            onPress={() => onClose()}
            accessibilityRole="button"
            accessibilityLabel="Schließen"
            testID="select-country-close"
            hitSlop={8}>
            <CloseIcon />
          </Pressable>
          <TextInput
            style={styles.search}
            value={search}
            onChangeText={setSearch}
            placeholder={translate('search')}
            returnKeyType="search"
            autoCorrect={false}
            accessibilityLabel={translate('search')}
            testID="select-country-search"
          />
          <FlatList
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
                <Text style={styles.name}>{item.name}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

function Separator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center' },
  dim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  card: { backgroundColor: '#fff', borderRadius: 12, paddingTop: 40, paddingHorizontal: 12, paddingBottom: 8 },
  close: { position: 'absolute', top: 10, right: 10, padding: 4, zIndex: 1 },
  search: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 8,
    fontSize: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  name: { marginLeft: 12, fontSize: 16, color: colors.text, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
