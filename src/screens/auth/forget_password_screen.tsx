import React, { useRef, useState } from 'react';
import { View } from 'react-native';

import { CommonProvider } from '@/providers/common_provider';
import { AuthFrame } from '@/screens/auth/auth_frame';
import { useCloseOwn } from '@/screens/auth/use_close_own';
import { resetEmailValidator } from '@/screens/auth/validators';
import { Log } from '@/util/log';
import { ButtonWidget } from '@/widgets/button_widget';
import { DialogWidget } from '@/widgets/dialog_widget';
import { TextFieldWidget, useFormKey, useTextController } from '@/widgets/text_field_widget';
import { useMounted } from '@/hooks/use_mounted';

/** Asks the server to mail a password reset. */
export function ForgetPasswordScreen() {
  const form = useFormKey();
  const email = useTextController();
  const provider = useRef(new CommonProvider()).current;
  const [isLoading, setIsLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();
  const closeOwn = useCloseOwn();

  const onSubmitPressed = async () => {
    if (busy.current) return;
    if (!form.validate()) return;
    busy.current = true;
    setIsLoading(true);
    try {
      const ok = await provider.requestForgotPassword(email.text);
      busy.current = false;
      if (mounted.current) setIsLoading(false);
      if (ok) {
        closeOwn(true);
        DialogWidget.displaySnackBar('Please check your email');
      } else {
        DialogWidget.displaySnackBar('Email not found');
      }
    } catch (error) {
      busy.current = false;
      Log.info('ForgetPasswordScreenState', `forget_password_screen => ${Log.errorText(error)}`);
      if (mounted.current) setIsLoading(false);
      DialogWidget.displaySnackBar(Log.errorText(error));
    }
  };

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
