import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef, useState } from 'react';
import { Image, Text, TextInput, TouchableOpacity, View } from 'react-native';
// The scroll view alone: the package's root also brings its list variants, which the first script
// of the web app has no use for.
import KeyboardAwareScrollView from 'react-native-keyboard-aware-scroll-view/lib/KeyboardAwareScrollView';

import { Button } from '../../ui/Button';
import { makeStyles, useTheme } from '../../theme';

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
  const { Styles, colors } = useTheme();
  const styles = useStyles();
  const passwordRef = useRef<TextInput>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  return (
    <KeyboardAwareScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="signin-screen"
    >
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
          <FontAwesome name="user" size={22} color={colors.primary} />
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
          <FontAwesome
            name={passwordShown ? 'eye-slash' : 'eye'}
            size={20}
            color={colors.textMuted}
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
    </KeyboardAwareScrollView>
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
  eye: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  login: { marginTop: 30 },
}));
