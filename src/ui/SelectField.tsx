import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { DropDownModal } from './dialogs/DropDownModal';
import {
  DropDownModalMultiSelect,
  type MultiSelectRecord,
} from './dialogs/DropDownModalMultiSelect';
import { FieldHeading } from './FieldHeading';
import type { FontAwesomeName } from './TextInputField';
import { Styles } from '../theme';

type CommonProps = {
  title: string;
  headType: string;
  icon: FontAwesomeName;
  value: string;
  /** The dialog's title; the spelling is the one every caller uses. */
  dorpDownTitle?: string;
  testID?: string;
};

export type SingleSelectFieldProps = CommonProps & {
  multiSelect?: false;
  list?: readonly string[];
  onItemClick?: (entry: string, index: number) => void;
};

export type MultiSelectFieldProps = CommonProps & {
  multiSelect: true;
  list?: readonly MultiSelectRecord[];
  onItemClick?: (name: string, index: number, selected: boolean) => void;
  onOkPress?: () => void;
};

export type SelectFieldProps = SingleSelectFieldProps | MultiSelectFieldProps;

/** A titled field that shows the current choice and opens a selection dialog when touched. */
export function SelectField(props: SelectFieldProps) {
  const { title, headType, icon, value, dorpDownTitle = 'Select', testID = 'select-field' } = props;
  const [open, setOpen] = useState(false);

  return (
    <View style={Styles.paddingLargeRightLeft}>
      <FieldHeading title={title} headType={headType} />
      <TouchableOpacity
        style={styles.field}
        onPress={() => setOpen(true)}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={value}
      >
        <FontAwesome name={icon} size={18} color={Styles.colors.primaryColor} />
        <Text style={styles.value}>{value}</Text>
        <FontAwesome name="chevron-down" size={15} color={Styles.colors.primaryColor} />
      </TouchableOpacity>
      <View style={[Styles.Separator, styles.separator]} />
      {props.multiSelect === true ? (
        <DropDownModalMultiSelect
          show={open}
          titleText={dorpDownTitle}
          listData={(props.list ?? []).map((record) => record.name)}
          realData={props.list ?? []}
          onItemClick={(name, index, selected) => props.onItemClick?.(name, index, selected)}
          onOkPress={(visible) => {
            setOpen(visible);
            props.onOkPress?.();
          }}
          onCancelPress={() => setOpen(false)}
          testID={`${testID}-dialog`}
        />
      ) : (
        <DropDownModal
          show={open}
          titleText={dorpDownTitle}
          listData={props.list ?? []}
          onItemClick={(visible, index, entry) => {
            setOpen(visible);
            props.onItemClick?.(entry, index);
          }}
          onCancelBtnClick={setOpen}
          testID={`${testID}-dialog`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Styles.colors.whiteColor,
    marginTop: 16,
    marginBottom: 16,
  },
  value: { flex: 1, color: Styles.colors.primaryColor, marginLeft: 16 },
  separator: { marginTop: 8 },
});
