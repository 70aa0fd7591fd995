// Device builds use the providers' own sign-in screens.
export function SocialSignInHost() {
  return null;
}
