import FontAwesome from './iconFonts/FontAwesome';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { DropDownModal } from './dialogs/DropDownModal';
import {
  DropDownModalMultiSelect,
  type MultiSelectRecord,
} from './dialogs/DropDownModalMultiSelect';
import { FieldHeading } from './FieldHeading';
import { FocusArea } from './FocusArea';
import type { FontAwesomeName } from './TextInputField';
import { makeStyles, useTheme } from '../theme';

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

/*
 * The press area lies over the row rather than around it. A button's name must hold all the text
 * it shows, and this one's name is its heading: so the choice is drawn beside it, underneath, and
 * read as its description (its hint on Android). On the web the button also carries the choice as
 * unseen text, for tools that read a button's content.
 */

/** A titled field that shows the current choice and opens a selection dialog when touched. */
export function SelectField(props: SelectFieldProps) {
  const { Styles, colors } = useTheme();
  const styles = useStyles();
  const { title, headType, icon, value, dorpDownTitle = 'Select', testID = 'select-field' } = props;
  const [open, setOpen] = useState(false);
  const [pressed, setPressed] = useState(false);

  return (
    <FocusArea onPress={() => setOpen(true)} style={Styles.paddingLargeRightLeft}>
      <FieldHeading title={title} headType={headType} />
      <View style={[styles.field, pressed && styles.pressed]}>
        <FontAwesome name={icon} size={18} color={colors.primary} />
        <Text style={styles.value} nativeID={`${testID}-value`}>
          {value}
        </Text>
        <FontAwesome name="chevron-down" size={15} color={colors.primary} />
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(true)}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityHint={value}
          aria-describedby={`${testID}-value`}
        >
          {Platform.OS === 'web' && <Text style={styles.unseen}>{value}</Text>}
        </Pressable>
      </View>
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
    </FocusArea>
  );
}

const useStyles = makeStyles(({ colors, minTouchSize }) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    minHeight: minTouchSize,
    marginTop: 16,
    marginBottom: 16,
  },
  value: { flex: 1, color: colors.primaryText, marginLeft: 16 },
  pressed: { opacity: 0.2 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  separator: { marginTop: 8 },
}));
