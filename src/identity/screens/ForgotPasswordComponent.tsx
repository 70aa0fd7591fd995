import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { router } from '../../app/router';
import { AppAlert } from '../../core/alert';
import { failureText, isSessionExpired } from '../../core/http';
import { Loader, ToastInitializer } from '../../core/widgets';
import { SessionServiceManager } from '../SessionServiceManager';
import { FormButton } from '../widgets/FormButton';
import { FormField } from '../widgets/FormField';
import { useBusy } from '../widgets/useBusy';
import { formStyles } from './formStyles';

export const FORGOT_LOADING_TEXT = 'Requesting ...';

export default function ForgotPasswordComponent() {
  const [email, setEmail] = useState('');
  const busy = useBusy();

  const onRequest = () => {
    if (!busy.start()) return;
    // Sent as typed, empty included: the back end's refusal is the message.
    new SessionServiceManager().emsForgotPassword({ email }).then(
      (message) => {
        busy.stop();
        AppAlert.show('', message);
        if (busy.isMounted()) router.back();
      },
      (e: unknown) => {
        busy.stop();
        if (isSessionExpired(e)) return;
        ToastInitializer.showToastMessage(failureText(e), 'danger');
      },
    );
  };

  return (
    <View style={formStyles.screen} testID="forgot-password-screen">
      <KeyboardAvoidingView style={formStyles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
          <View style={formStyles.column}>
            <FormField
              label="Email ID"
              testID="forgot-email"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="send"
              onSubmitEditing={onRequest}
            />
            <FormButton title="REQUEST" testID="forgot-submit" onPress={onRequest} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {busy.busy ? <Loader loadingText={FORGOT_LOADING_TEXT} /> : null}
    </View>
  );
}
