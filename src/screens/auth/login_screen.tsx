import React, { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { Text } from 'react-native-paper';

import { nav } from '@/navigation/nav';
import { CommonProvider } from '@/providers/common_provider';
import { AuthFrame } from '@/screens/auth/auth_frame';
import { ForgetPasswordScreen } from '@/screens/auth/forget_password_screen';
import { passwordEye } from '@/screens/auth/password_eye';
import { RegisterScreen } from '@/screens/auth/register_screen';
import { useAccountSubmit } from '@/screens/auth/use_account_submit';
import { useCloseOwn } from '@/screens/auth/use_close_own';
import { loginPasswordValidator, userIdValidator } from '@/screens/auth/validators';
import { colors, fontFor } from '@/theme';
import { Session } from '@/util/session';
import { ButtonWidget } from '@/widgets/button_widget';
import { TextFieldWidget, useFormKey, useTextController } from '@/widgets/text_field_widget';

/** Signs a user in; success closes the sheet that holds it. */
export function LoginScreen() {
  const form = useFormKey();
  const userId = useTextController();
  const password = useTextController();
  const provider = useRef(new CommonProvider()).current;
  const [showPassword, setShowPassword] = useState(false);
  const { isLoading, submit } = useAccountSubmit(form, 'LoginScreenState', 'login_screen');
  const closeOwn = useCloseOwn();
  const passwordInput = useRef<TextInput>(null);

  const onLogin = () =>
    submit({
      send: () => provider.auth(userId.text, password.text),
      onTaken: async () => {
        const account = await Session.getAccount();
        nav.notify('Logged', `Login as ${account?.displayName || account?.email || ''}`.trimEnd());
        closeOwn(true);
      },
      refused: 'Invalid User Id And Password',
    });

  const onForgetPasswordPressed = () => {
    void nav.sheet(ForgetPasswordScreen, {});
  };

  const onRegister = () => {
    void nav.sheet(RegisterScreen, {});
  };

  const validateAll = () => {
    form.validate();
  };

  const buildUsernameField = () => (
    <TextFieldWidget
      label="User ID"
      keyboardType="email-address"
      prefixIcon="email-outline"
      controller={userId}
      validator={userIdValidator}
      onChanged={validateAll}
      form={form}
      autoComplete="username"
      textContentType="username"
      returnKeyType="next"
      onSubmitted={() => passwordInput.current?.focus()}
      testID="login-user-id"
    />
  );

  const buildPasswordField = () => (
    <TextFieldWidget
      label="Password"
      prefixIcon="lock-outline"
      obscureText={!showPassword}
      suffixIcon={passwordEye(showPassword, () => setShowPassword((v) => !v))}
      controller={password}
      validator={loginPasswordValidator}
      onChanged={validateAll}
      form={form}
      autoComplete="current-password"
      textContentType="password"
      returnKeyType="go"
      onSubmitted={() => void onLogin()}
      inputRef={passwordInput}
      testID="login-password"
    />
  );

  return (
    <AuthFrame title="LOGIN" testID="login-screen">
      {buildUsernameField()}
      {buildPasswordField()}
      <ButtonWidget
        type="link"
        text="Lupa Password"
        margin={{ left: 80, top: 40, right: 80 }}
        onPressed={onForgetPasswordPressed}
      />
      <ButtonWidget text="Masuk" margin={{ top: 40 }} isLoading={isLoading} onPressed={onLogin} testID="login-submit" />
      <View style={{ height: 40 }} />
      <View style={styles.row}>
        <Text style={styles.hint}>Belum punya akun ? </Text>
        <ButtonWidget type="link" text="Daftar" onPressed={onRegister} />
      </View>
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  hint: { fontFamily: fontFor('400'), fontSize: 15, color: colors.textMuted },
});
