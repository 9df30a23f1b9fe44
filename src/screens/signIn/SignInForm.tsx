import { useRef, useState } from 'react';
import { Image, Text, TextInput, TouchableOpacity, View } from 'react-native';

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
};

/** The form itself: it holds nothing; the screen keeps what is typed. */
export function SignInForm({
  userTextInput,
  passwordTextInput,
  onChangeUser,
  onChangePassword,
  onLogin,
}: SignInFormProps) {
  const passwordRef = useRef<TextInput>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  const { colors, Styles } = useTheme();
  const styles = useStyles();
  return (
    <FormScroll style={styles.screen} contentContainerStyle={styles.content} testID="signin-screen">
      <Image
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
          <Image source={userGlyph} style={styles.userGlyph} accessibilityIgnoresInvertColors />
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
        <Image source={passwordIcon} style={styles.rowIcon} accessibilityIgnoresInvertColors />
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
          <Image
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
