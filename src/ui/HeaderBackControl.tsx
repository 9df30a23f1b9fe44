import FontAwesome from './iconFonts/FontAwesome';
import { TouchableOpacity } from 'react-native';

import { makeStyles, useTheme } from '../theme';

/** What the back control needs of the navigation handle. */
export type BackNavigation = { goBack(): void; canGoBack(): boolean };

/**
 * A screen with a mode of its own (the interaction list's share mode) passes `handled`: when it
 * answers true the press was spent ending that mode and the screen stays. Otherwise the control
 * goes back one screen.
 */
export function pressBack(navigation: BackNavigation, handled?: () => boolean): void {
  if (handled?.() === true) return;
  if (navigation.canGoBack()) navigation.goBack();
}

export function HeaderBackControl({
  navigation,
  handled,
}: {
  navigation: BackNavigation;
  handled?: () => boolean;
}) {
  const { Styles, colors } = useTheme();
  const styles = useStyles();
  return (
    <TouchableOpacity
      onPress={() => pressBack(navigation, handled)}
      style={[Styles.MenuIconStyle, styles.centred]}
      testID="header-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
    >
      <FontAwesome name="angle-left" size={30} color={colors.iconOnPrimary} />
    </TouchableOpacity>
  );
}

const useStyles = makeStyles(() => ({
  centred: { alignSelf: 'center', justifyContent: 'center' },
}));
