// What the localization module reads on the web anyway, without its weight in the first screens.
export function platformTimeZone(): string | undefined {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
}
