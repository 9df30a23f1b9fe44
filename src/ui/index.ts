// The UI kit: the one place from which screens take their controls, the theme and navigation.
export { RouteNames } from '../screens/navigation/RouteNames';
export { NavigationUtils } from '../screens/navigation/NavigationUtils';
export { Styles } from '../theme';
export { default as Icon } from '@expo/vector-icons/MaterialIcons';
export { TextInputField } from './TextInputField';
export { RadioButton } from './RadioButton';
export { DateInputField } from './DateInputField';
export { SelectField } from './SelectField';
export { Button } from './Button';
export { DropDownModal } from './dialogs/DropDownModal';
export { DropDownModalMultiSelect } from './dialogs/DropDownModalMultiSelect';
export { CheckBox } from './CheckBox';

export type { RouteName } from '../screens/navigation/RouteNames';
export type { GoToScreenNavigation } from '../screens/navigation/NavigationUtils';
export type { Theme } from '../theme';
export type { TextInputFieldProps, FontAwesomeName } from './TextInputField';
export type { RadioButtonProps } from './RadioButton';
export type { DateInputFieldProps } from './DateInputField';
export type {
  SelectFieldProps,
  SingleSelectFieldProps,
  MultiSelectFieldProps,
} from './SelectField';
export type { ButtonProps } from './Button';
export type { DropDownModalProps } from './dialogs/DropDownModal';
export type {
  DropDownModalMultiSelectProps,
  MultiSelectRecord,
} from './dialogs/DropDownModalMultiSelect';
export type { CheckBoxProps } from './CheckBox';
