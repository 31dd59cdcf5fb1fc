import React, { useRef } from 'react';
import { View } from 'react-native';

import { CommonProvider } from '@/providers/common_provider';
import { AuthFrame } from '@/screens/auth/auth_frame';
import { useAccountSubmit } from '@/screens/auth/use_account_submit';
import { useCloseOwn } from '@/screens/auth/use_close_own';
import { resetEmailValidator } from '@/screens/auth/validators';
import { ButtonWidget } from '@/widgets/button_widget';
import { DialogWidget } from '@/widgets/dialog_widget';
import { TextFieldWidget, useFormKey, useTextController } from '@/widgets/text_field_widget';

/** Asks the server to mail a password reset. */
export function ForgetPasswordScreen() {
  const form = useFormKey();
  const email = useTextController();
  const provider = useRef(new CommonProvider()).current;
  const { isLoading, submit } = useAccountSubmit(form, 'ForgetPasswordScreenState', 'forget_password_screen');
  const closeOwn = useCloseOwn();

  const onSubmitPressed = () =>
    submit({
      send: () => provider.requestForgotPassword(email.text),
      onTaken: () => {
        closeOwn(true);
        DialogWidget.displaySnackBar('Please check your email');
      },
      refused: 'Email not found',
    });

  const onBackToLoginPressed = () => closeOwn(false);

  const buildEmailField = () => (
    <TextFieldWidget
      label="Email"
      keyboardType="email-address"
      prefixIcon="email-outline"
      controller={email}
      validator={resetEmailValidator}
      onChanged={() => form.validate()}
      form={form}
      autoComplete="email"
      textContentType="emailAddress"
      returnKeyType="send"
      onSubmitted={() => void onSubmitPressed()}
      testID="reset-email"
    />
  );

  return (
    <AuthFrame title="RESET PASSWORD" testID="reset-screen">
      {buildEmailField()}
      <ButtonWidget
        text="Request Reset Password"
        margin={{ top: 40 }}
        isLoading={isLoading}
        onPressed={onSubmitPressed}
      />
      <View style={{ height: 40 }} />
      <ButtonWidget type="link" text="Kembali Halaman Login" onPressed={onBackToLoginPressed} />
    </AuthFrame>
  );
}
