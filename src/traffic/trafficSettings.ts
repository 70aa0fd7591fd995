// How often the pictures refresh and how long the camera server may take to answer. A
// build may shorten the refresh (read literally so the bundler can inline it).
const refresh = Number(process.env.EXPO_PUBLIC_TRAFFIC_REFRESH_MS);

export const trafficSettings = Object.freeze({
  refreshMs: Number.isFinite(refresh) && refresh > 0 ? refresh : 60000,
  reachabilityMs: 6000,
  hintToastMs: 5000,
});
