/*
 * Asks the back end to reset the password for the typed address. The button and the keyboard's
 * send key share one handler, which runs the request through useSubmit, whose busy flag also
 * drives the loading text. Success shows the server's message and goes back; failure shows a
 * danger toast and keeps the form.
 */
import { useState } from 'react';

import { router } from '../../core/navigation';
import { AppAlert } from '../../core/alert';
import { showFailure, useSubmit } from '../../core/widgets';
import { FormField, FormScreen } from '../../core/widgets/form';
import { SessionServiceManager } from '../SessionServiceManager';
import { FormButton } from '../widgets/FormButton';

export const FORGOT_LOADING_TEXT = 'Requesting ...';

export default function ForgotPasswordComponent() {
  const [email, setEmail] = useState('');
  const busy = useSubmit();

  const onRequest = () => {
    // Sent as typed, empty included: the back end's refusal is the message.
    busy.run(
      () =>
        new SessionServiceManager().emsForgotPassword({ email }).then((message) => {
          // Shown inside the submitted work, so the alert comes up before onDone navigates back.
          // The chain then resolves to nothing, which is why onDone takes no text.
          AppAlert.show('', message);
        }),
      { onDone: () => router.back(), onError: (e) => showFailure(e, 'danger') },
    );
  };

  return (
    <FormScreen testID="forgot-password-screen" loadingText={busy.busy ? FORGOT_LOADING_TEXT : null}>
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
    </FormScreen>
  );
}
