// Deployment settings, not secrets; a build may override them through EXPO_PUBLIC_* variables
// (read literally so the bundler can inline them).
const env = {
  fallback: process.env.EXPO_PUBLIC_EMERGENCY_FALLBACK_PHONE,
};

export interface UtilitySettings {
  /** Called when the site has no number of its own, or before its number has arrived. */
  emergencyFallbackPhone: string;
}

export const utilitySettings: Readonly<UtilitySettings> = Object.freeze({
  emergencyFallbackPhone: env.fallback || '+918045678999',
});
