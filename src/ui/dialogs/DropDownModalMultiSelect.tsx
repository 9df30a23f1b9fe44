import MaterialIcons from '../iconFonts/MaterialIcons';
import { FlatList, Text, TouchableHighlight, View } from 'react-native';

import { useTheme } from '../../theme';
import { DialogFrame } from './DialogFrame';
import { useDialogStyles } from './dialogStyles';

export type MultiSelectRecord = { name: string; selectedStatus?: boolean };

export type DropDownModalMultiSelectProps = {
  listData?: readonly string[];
  /** The records behind `listData`, same order and length; their `selectedStatus` is the tick. */
  realData?: readonly MultiSelectRecord[];
  titleText: string;
  show?: boolean;
  onItemClick: (entry: string, index: number, selected: boolean) => void;
  onOkPress: (visible: boolean) => void;
  onCancelPress?: () => void;
  testID?: string;
};

/** Multiple choice. It ticks nothing itself: the caller flips the record and hands it in again. */
export function DropDownModalMultiSelect({
  listData = [],
  realData = [],
  titleText,
  show,
  onItemClick,
  onOkPress,
  onCancelPress,
  testID = 'drop-down-multi',
}: DropDownModalMultiSelectProps) {
  const { colors } = useTheme();
  const styles = useDialogStyles();
  const ok = () => onOkPress(!show);
  return (
    <DialogFrame
      show={show === true}
      title={titleText === '' ? 'SELECT' : titleText}
      onBack={ok}
      tall
      buttons={[
        { text: 'Ok', onPress: ok, testID: `${testID}-ok` },
        { text: 'Cancel', onPress: () => onCancelPress?.(), testID: `${testID}-cancel` },
      ]}
      testID={testID}
    >
      <FlatList
        data={listData}
        keyExtractor={(entry, position) => `${position}-${entry}`}
        renderItem={({ item, index }) => {
          const ticked = realData[index]?.selectedStatus === true;
          return (
            <TouchableHighlight
              underlayColor={colors.pressed}
              onPress={() => onItemClick(item, index, !ticked)}
              testID={`${testID}-item-${index}`}
              accessibilityRole="checkbox"
              accessibilityLabel={item}
              // The web reads aria-checked; the native highlight reads only the state.
              aria-checked={ticked}
              accessibilityState={{ checked: ticked }}
            >
              <View style={styles.multiRow}>
                <Text style={styles.multiRowText} numberOfLines={2}>
                  {item}
                </Text>
                <MaterialIcons
                  name={ticked ? 'check-box' : 'check-box-outline-blank'}
                  size={20}
                  color={colors.primary}
                />
              </View>
            </TouchableHighlight>
          );
        }}
      />
    </DialogFrame>
  );
}
