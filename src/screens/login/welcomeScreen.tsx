/*
 * Draws the login form and hands its work to useWelcomeScreen, which owns the text controllers,
 * the form key and the remember flag. Typed text goes into the controllers, and validate reads it
 * back from them, so no field value passes through this component. Submitting the password field
 * and pressing the login button both end in validate; the connection check works on the same
 * address controller and can replace its text. FormScope has to receive the hook's own formKey,
 * because validate asks that key whether the fields are acceptable before it signs in.
 */
import { createElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { getString, getTrText, useAppLocalizations } from '@/i18n/translate';
import { CheckBox } from '@/ui/CheckBox';
import { colorText, white } from '@/ui/colors';
import { FormScope, IconTextField } from '@/ui/fields';
import { spacec } from '@/ui/layout';
import { touchRow } from '@/ui/touch';

import { ADDRESS_LABEL, useWelcomeScreen } from './useWelcomeScreen';
import { useAppColors } from '@/ui/theme';

/**
 * The bundler resolves require for assets at build time, so the path must stay a plain string
 * literal and not be put together at run time.
 */
const logo = require('../../../assets/image/logo.png');

function WelcomeScreen() {
  const colors = useAppColors();
  const loc = useAppLocalizations();
  // Call the hook once per form: a second call would create separate controllers, and validate
  // would read fields nobody typed into.
  const s = useWelcomeScreen();
  // Shared by the check box and the text beside it, so the two can't drift apart. The text has no
  // press handler of its own.
  const rememberLabel = getTrText('Remember Me');
  return (
    // A tap on "Login" or the box while the keyboard is up acts at once instead of only closing it.
    <ScrollView
      style={[styles.page, { backgroundColor: colors.background }]}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.title}>{getString(loc, 'login')}</Text>
      {spacec(20)}
      <FormScope formKey={s.formKey}>
        <IconTextField
          label={getTrText(ADDRESS_LABEL)}
          controller={s.address}
          icon="cloud"
          longLabel
        />
        {spacec(15)}
        <IconTextField
          label={getTrText('Employer ID')}
          controller={s.employerId}
          icon="account"
          type="number"
        />
        {spacec(15)}
        <IconTextField
          label={getString(loc, getTrText('Password'))}
          controller={s.password}
          icon="lock"
          secured
          onSubmit={() => void s.validate()}
        />
      </FormScope>
      {spacec(10)}
      <View style={styles.rememberRow}>
        <CheckBox checked={s.remember} onPress={s.toggleRemember} label={rememberLabel} />
        <Text>{rememberLabel}</Text>
      </View>
      {spacec(20)}
      <Pressable
        accessibilityRole="button"
        onPress={() => void s.validate()}
        style={[styles.signIn, { backgroundColor: colors.card }]}
      >
        <Text style={styles.signInText}>{getString(loc, getString(loc, 'login'))}</Text>
      </Pressable>
      {spacec(15)}
      <Button
        textColor={colorText}
        onPress={s.checkConnection}
        style={styles.check}
        contentStyle={touchRow}
      >
        {getTrText('Check connection')}
      </Button>
      {spacec(40)}
    </ScrollView>
  );
}

/** The login form. */
export const welcomeScreen = WelcomeScreen;

/**
 * A JSX tag starting with a lower-case letter is taken as a built-in element name, so the
 * component goes through createElement instead.
 */
function LoginSetUpPage() {
  return createElement(welcomeScreen);
}

/** The page a user who is not signed in lands on. */
export const loginSetUpPage = LoginSetUpPage;

/**
 * The white backgrounds of page and signIn are only defaults: the theme's colours come later in
 * the style arrays and win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  content: { paddingLeft: 40, paddingRight: 40, paddingTop: 100 },
  logo: { height: 65, width: '100%' },
  title: { fontSize: 35, fontWeight: '900', color: colorText, textAlign: 'center' },
  rememberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  signIn: {
    alignSelf: 'center',
    width: 200,
    paddingVertical: 10,
    borderRadius: 15,
    backgroundColor: white,
    alignItems: 'center',
    boxShadow: `0px 0px 3px ${colorText}`,
  },
  signInText: { fontSize: 25, color: colorText },
  check: { alignSelf: 'center' },
});
