// Build-time configuration keys and their defaults. Plain CommonJS so that
// app.config.ts and the app read the same table.
// The defaults point at the local campus back end; EXPO_PUBLIC_<KEY> overrides a key
// when the app is built. A relative base address is resolved against the page origin
// on web and against DEV_BACKEND_ORIGIN on a device.
const CONFIG_DEFAULTS = {
  BASE_EMS_URL: '/ems/',
  BASE_TMS_URL: '/tms/',
  BASE_VMS_URL: '/vms/',
  BASE_IMS_URL: '/ims/',
  BASE_COMMUNITY_URL: '/community/',
  BASE_HANDPICKED_URL: '/handpicked/',
  BASE_SHUTTLE_URL: '/shuttle/',
  BASE_POLLING_URL: '/polling/',
  BASE_POLLING_WEB: '/polling/web/',
  BASE_EMERGENCY_URL: '/emergency/',
  BASE_SMARTACCESS_URL: '/smartaccess/',
  BASE_WEATHER_URL: '/weather/',
  BASE_CNS_URL: '/cns/',
  // Where the web build opens partner apps (<address><App>?link=<deep link>); empty: the mobile app only.
  PARTNER_WEB_URL: '/partner/launch/',
  API_VERSION: '1.0',
  ENTERPRISE_KEY: 'campus-dev-client-key',
  ENTERPRISE_ID: '1',
  APPCONFIG_MODULE_ID: '21',
  // The zone services name while no site is chosen; the local back end has the same default.
  DEFAULT_ZONE_ID: '5',
  COMMUNITY_ZONE_ID: '7',
  COMMUNITY_MODULE_ID: '12',
  DOZUR_KEY: 'dev-partner-key',
  VMS_SCANNER: 'dev-scanner',
  CODE_PUSH_VERSION: '1.0.0-dev',
  APP_VERSION: '1.0.0',
  ENVIRONMENT: 'DEV',
  DEV_BACKEND_ORIGIN: 'http://127.0.0.1:8780',
  TELEMETRY_URL: '/__dev/telemetry',
  DEV_TOOLS: 'true',
  // The web client of the Google project: Google sign-in's ID token is issued for it.
  GOOGLE_WEB_CLIENT_ID: '',
};

/** Every key from an environment (EXPO_PUBLIC_<KEY>), else its default. */
function configFromEnv(env) {
  const out = {};
  for (const key of Object.keys(CONFIG_DEFAULTS)) {
    const value = env['EXPO_PUBLIC_' + key];
    out[key] = value !== undefined ? value : CONFIG_DEFAULTS[key];
  }
  return out;
}

module.exports = { CONFIG_DEFAULTS, configFromEnv };
