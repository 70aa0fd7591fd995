// A deployment setting, not a secret; a build may override it (read literally so the
// bundler can inline it).
const env = { fallbackSupportNumber: process.env.EXPO_PUBLIC_FALLBACK_SUPPORT_NUMBER };

export const profileScreenSettings = Object.freeze({
  /** Dialled when the application configuration names no support number, or one that cannot be dialled. */
  fallbackSupportNumber: env.fallbackSupportNumber || '+918045678900',
});
