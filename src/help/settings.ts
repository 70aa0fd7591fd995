import { resolveUrl } from '../core/config';

// Deployment settings, not secrets. A build may override each through EXPO_PUBLIC_* variables
// (read literally so the bundler can inline them); relative page addresses hang below the
// page origin on web and the local back end on a device.
const env = {
  dialled: process.env.EXPO_PUBLIC_SUPPORT_PHONE_DIALLED,
  display: process.env.EXPO_PUBLIC_SUPPORT_PHONE_DISPLAY,
  privacy: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
  terms: process.env.EXPO_PUBLIC_TERMS_URL,
};

export interface HelpSettings {
  supportPhone: { dialled: string; display: string };
  privacyPolicyUrl: string;
  termsUrl: string;
}

export const helpSettings: Readonly<HelpSettings> = Object.freeze({
  supportPhone: Object.freeze({
    dialled: env.dialled || '+918045678900',
    display: env.display || env.dialled || '+91 80 4567 8900',
  }),
  privacyPolicyUrl: resolveUrl(env.privacy || '/pages/legal/privacy-policy.html'),
  termsUrl: resolveUrl(env.terms || '/pages/legal/terms-and-conditions.html'),
});
