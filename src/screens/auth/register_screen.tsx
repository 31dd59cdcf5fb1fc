/*
 * Shows the registration form and sends it. Each field writes to its own controller and registers
 * with one shared form key, which lets the submit hook check them together before anything is
 * sent. The hook also owns the loading state and the error messages, so this screen supplies only
 * the request, the follow-up and the refusal text. The sheet closes with true after a registration
 * and with false on the way back to the login.
 */
import React, { useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';

import { CommonProvider } from '@/providers/common_provider';
import { AuthFrame } from '@/screens/auth/auth_frame';
import { passwordEye } from '@/screens/auth/password_eye';
import { useAccountSubmit } from '@/screens/auth/use_account_submit';
import { useCloseOwn } from '@/screens/auth/use_close_own';
import {
  displayNameValidator,
  registerEmailValidator,
  registerPasswordValidator,
  retypePasswordValidator,
} from '@/screens/auth/validators';
import { ButtonWidget } from '@/widgets/button_widget';
import { DialogWidget } from '@/widgets/dialog_widget';
import { TextFieldWidget, useFormKey, useTextController } from '@/widgets/text_field_widget';

/** Creates an account; success closes the sheet without signing in. */
export function RegisterScreen() {
  const form = useFormKey();
  const name = useTextController();
  const email = useTextController();
  const password = useTextController();
  const repassword = useTextController();
  const provider = useRef(new CommonProvider()).current;
  // One flag serves both password fields, so either eye shows or hides the two together.
  const [showPassword, setShowPassword] = useState(false);
  const { isLoading, submit } = useAccountSubmit(form, 'RegisterScreenState', 'register_screen');
  const closeOwn = useCloseOwn();
  // These refs carry the keyboard's "next" key from field to field. The name field has none, since
  // no other field moves focus to it.
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const repasswordInput = useRef<TextInput>(null);

  // Used by the button and by the keyboard's "go" key. The hook ignores a call while a request is
  // running, so using both sends one registration.
  const onRegister = () =>
    submit({
      // The controllers are read when the hook calls this, after the form has passed. The retyped
      // password is only compared, not sent.
      send: () => provider.register(name.text, email.text, password.text),
      // Runs only when the request resolved with true. False shows the refusal text below, and a
      // thrown error shows its own message.
      onTaken: () => {
        DialogWidget.displaySnackBar('Registered');
        closeOwn(true);
      },
      refused: 'Failed register, user id already exists',
    });

  const onBackToLoginPressed = () => closeOwn(false);
  // An edit in one field checks the whole form, because the fields depend on each other: changing
  // the password must also update the mismatch message under the retyped one.
  const validateAll = () => {
    form.validate();
  };
  const toggle = () => setShowPassword((v) => !v);

  const buildNameField = () => (
    <TextFieldWidget
      label="Display Name"
      prefixIcon="account-outline"
      controller={name}
      validator={displayNameValidator}
      onChanged={validateAll}
      form={form}
      autoComplete="name"
      textContentType="name"
      returnKeyType="next"
      onSubmitted={() => emailInput.current?.focus()}
    />
  );
  const buildEmailField = () => (
    <TextFieldWidget
      label="Email"
      keyboardType="email-address"
      prefixIcon="email-outline"
      controller={email}
      validator={registerEmailValidator}
      onChanged={validateAll}
      form={form}
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType="next"
      onSubmitted={() => passwordInput.current?.focus()}
      inputRef={emailInput}
    />
  );
  const buildPasswordField = () => (
    <TextFieldWidget
      label="Password"
      prefixIcon="lock-outline"
      obscureText={!showPassword}
      suffixIcon={passwordEye(showPassword, toggle)}
      controller={password}
      validator={registerPasswordValidator}
      onChanged={validateAll}
      form={form}
      autoComplete="new-password"
      textContentType="newPassword"
      returnKeyType="next"
      onSubmitted={() => repasswordInput.current?.focus()}
      inputRef={passwordInput}
    />
  );
  // The validator is a closure so that it reads the password at the moment of checking. With
  // "secret1" above and "secret" here it gives "Password does not match", until either field is
  // corrected.
  const buildRepasswordField = () => (
    <TextFieldWidget
      label="Retype Password"
      prefixIcon="lock-outline"
      obscureText={!showPassword}
      suffixIcon={passwordEye(showPassword, toggle)}
      controller={repassword}
      validator={(text) => retypePasswordValidator(text, password.text)}
      onChanged={validateAll}
      form={form}
      autoComplete="new-password"
      textContentType="newPassword"
      returnKeyType="go"
      onSubmitted={() => void onRegister()}
      inputRef={repasswordInput}
    />
  );

  return (
    <AuthFrame title="REGISTER USER" testID="register-screen">
      {buildNameField()}
      {buildEmailField()}
      {buildPasswordField()}
      {buildRepasswordField()}
      <ButtonWidget text="Register" margin={{ top: 40 }} isLoading={isLoading} onPressed={onRegister} />
      <View style={{ height: 40 }} />
      <ButtonWidget type="link" text="Kembali Halaman Login" onPressed={onBackToLoginPressed} />
    </AuthFrame>
  );
}
