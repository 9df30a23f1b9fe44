import { useState } from 'react';
import { FlatList, Text, TextInput, TouchableHighlight, View } from 'react-native';

import { useTheme } from '../../theme';
import { DialogFrame } from './DialogFrame';
import { useDialogStyles } from './dialogStyles';

export type DropDownModalProps = {
  listData: readonly string[];
  titleText: string;
  show?: boolean;
  onItemClick: (visible: false, index: number, entry: string) => void;
  onCancelBtnClick: (visible: false) => void;
  testID?: string;
};

/** Lists from this length on get a search box. */
export const SEARCH_FROM_LENGTH = 10;

export function filterEntries(listData: readonly string[], search: string): readonly string[] {
  if (search === '') return listData;
  const needle = search.toLowerCase();
  return listData.filter((entry) => entry.toLowerCase().includes(needle));
}

/** The position in the whole list; with repeated entries the last equal one wins. */
export function fullListIndex(listData: readonly string[], entry: string): number {
  let found = -1;
  listData.forEach((candidate, index) => {
    if (candidate === entry) found = index;
  });
  return found;
}

/** Single choice with search. Its search text outlives "Cancel": only a pick empties it. */
export function DropDownModal({
  listData,
  titleText,
  show,
  onItemClick,
  onCancelBtnClick,
  testID = 'drop-down-modal',
}: DropDownModalProps) {
  const { colors } = useTheme();
  const styles = useDialogStyles();
  const [search, setSearch] = useState('');
  const shown = filterEntries(listData, search);
  const cancel = () => onCancelBtnClick(false);

  const pick = (entry: string) => {
    onItemClick(false, fullListIndex(listData, entry), entry);
    setSearch('');
  };

  return (
    <DialogFrame
      show={show === true}
      title={titleText === '' ? 'SELECT' : titleText}
      onBack={cancel}
      buttons={[{ text: 'Cancel', onPress: cancel, testID: `${testID}-cancel` }]}
      testID={testID}
    >
      {listData.length >= SEARCH_FROM_LENGTH && (
        <View>
          <TextInput
            style={styles.searchBox}
            autoCorrect={false}
            autoCapitalize="words"
            underlineColorAndroid="transparent"
            placeholder={`( E.g. ${listData[0]} )`}
            value={search}
            onChangeText={setSearch}
            testID={`${testID}-search`}
            accessibilityLabel="Search"
          />
          <View style={styles.Separator} />
        </View>
      )}
      <FlatList
        data={shown}
        keyExtractor={(entry, position) => `${position}-${entry}`}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item, index }) => (
          <TouchableHighlight
            style={styles.row}
            underlayColor={colors.pressed}
            onPress={() => pick(item)}
            testID={`${testID}-item-${index}`}
            accessibilityRole="button"
            accessibilityLabel={item}
          >
            <Text style={styles.rowText}>{item}</Text>
          </TouchableHighlight>
        )}
      />
    </DialogFrame>
  );
}
