import { resolveUrl } from '../../../core/config';

// A deployment setting without a configuration key; a build may override it (read
// literally so the bundler can inline it).
const medicalInfo = process.env.EXPO_PUBLIC_MEDICAL_INFO_URL;

export const dashboardSettings = Object.freeze({
  medicalInfoUrl: resolveUrl(medicalInfo || '/pages/medical/info.html'),
});
