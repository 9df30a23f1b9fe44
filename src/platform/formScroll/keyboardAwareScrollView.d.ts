// The package types only its root; its scroll view on its own is the same component.
declare module 'react-native-keyboard-aware-scroll-view/lib/KeyboardAwareScrollView' {
  import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

  export default KeyboardAwareScrollView;
}
