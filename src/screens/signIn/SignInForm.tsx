import { startTransition, useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageProps,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';

import { afterNextFrame } from '../../core/afterFrame';
import { FormScroll } from '../../platform/formScroll';
import { Button } from '../../ui/Button';
import { makeStyles, useTheme } from '../../theme';
import { eyeGlyph, eyeSlashGlyph, userGlyph } from './formGlyphs';

const logo = require('../../images/draviklogowithwhitebackground500.png');
const passwordIcon = require('../../images/password.png');

export type SignInFormProps = {
  userTextInput: string;
  passwordTextInput: string;
  onChangeUser(text: string): void;
  onChangePassword(text: string): void;
  onLogin(): void;
  /**
   * Draw the images only once the form's first frame is on screen, empty boxes of their size until
   * then. An image shows nothing before it has loaded anyway; on the web each one is several
   * elements (and a filter for a tinted glyph) that would make the page's first drawing longer.
   */
  imagesAfterFirstFrame?: boolean;
};

/** One of the form's images, or, until `drawn`, an empty box in its place with its name. */
function FormImage({ drawn, style, ...image }: ImageProps & { drawn: boolean }) {
  if (drawn) return <Image style={style} {...image} />;
  // Its box alone: the tint and how the picture fills the box are the image's.
  const { tintColor, resizeMode, overlayColor, objectFit, ...box } = StyleSheet.flatten(style);
  return (
    <View
      style={box}
      accessibilityRole={image.accessibilityRole}
      accessibilityLabel={image.accessibilityLabel}
    />
  );
}

/** The form itself: it holds nothing; the screen keeps what is typed. */
export function SignInForm({
  userTextInput,
  passwordTextInput,
  onChangeUser,
  onChangePassword,
  onLogin,
  imagesAfterFirstFrame = false,
}: SignInFormProps) {
  const passwordRef = useRef<TextInput>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  const [imagesDrawn, setImagesDrawn] = useState(!imagesAfterFirstFrame);
  // As a transition, so that React draws them in slices between which a tap or a key is handled:
  // drawn in one piece, the four of them held the page for longer than a person notices.
  useEffect(
    () =>
      imagesDrawn ? undefined : afterNextFrame(() => startTransition(() => setImagesDrawn(true))),
    [imagesDrawn],
  );
  const { colors, Styles } = useTheme();
  const styles = useStyles();
  return (
    <FormScroll style={styles.screen} contentContainerStyle={styles.content} testID="signin-screen">
      <FormImage
        drawn={imagesDrawn}
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Corvane"
      />
      <Text style={styles.welcome} accessibilityRole="header">
        {'Welcome to Corvane'.toUpperCase()}
      </Text>
      <View style={styles.row}>
        <View style={styles.rowIcon}>
          <FormImage
            drawn={imagesDrawn}
            source={userGlyph}
            style={styles.userGlyph}
            accessibilityIgnoresInvertColors
          />
        </View>
        <TextInput
          style={styles.input}
          underlineColorAndroid="transparent"
          placeholder="User Nickname"
          placeholderTextColor={colors.placeholder}
          value={userTextInput}
          onChangeText={onChangeUser}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          testID="signin-username"
          accessibilityLabel="User Nickname"
        />
      </View>
      <View style={Styles.Separator} />
      <View style={styles.row}>
        <FormImage
          drawn={imagesDrawn}
          source={passwordIcon}
          style={styles.rowIcon}
          accessibilityIgnoresInvertColors
        />
        <TextInput
          ref={passwordRef}
          style={styles.input}
          underlineColorAndroid="transparent"
          placeholder="Enter Password"
          placeholderTextColor={colors.placeholder}
          value={passwordTextInput}
          onChangeText={onChangePassword}
          secureTextEntry={!passwordShown}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={onLogin}
          testID="signin-password"
          accessibilityLabel="Enter Password"
        />
        <TouchableOpacity
          onPress={() => setPasswordShown(!passwordShown)}
          style={styles.eye}
          testID="signin-show-password"
          accessibilityRole="button"
          accessibilityLabel="Show password"
          aria-pressed={passwordShown}
          accessibilityState={{ selected: passwordShown }}
        >
          <FormImage
            drawn={imagesDrawn}
            source={passwordShown ? eyeSlashGlyph : eyeGlyph}
            style={styles.eyeGlyph}
            accessibilityIgnoresInvertColors
          />
        </TouchableOpacity>
      </View>
      <View style={Styles.Separator} />
      <Button
        text="LOGIN"
        onPress={onLogin}
        style={[Styles.primaryButtonLarge, styles.login]}
        testID="signin-login"
      />
    </FormScroll>
  );
}

const useStyles = makeStyles(({ colors, fontSizes, minTouchSize }) => ({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { width: 250, height: 60.33, alignSelf: 'center' },
  welcome: {
    textAlign: 'center',
    fontSize: fontSizes.heading,
    marginTop: 24,
    marginBottom: 24,
    color: colors.textEmphasis,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  rowIcon: {
    width: 25,
    height: 25,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    minHeight: minTouchSize,
    fontSize: fontSizes.body,
    paddingVertical: 8,
    color: colors.inputText,
  },
  userGlyph: { width: 22, height: 22, tintColor: colors.primary },
  eyeGlyph: { width: 20, height: 20, tintColor: colors.textMuted },
  eye: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  login: { marginTop: 30 },
}));
