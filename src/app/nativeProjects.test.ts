// Reads the native projects that `npm run native:check` generates (CI runs it before the
// tests) and checks what a store review looks at: each permission a feature needs with the
// app's own purpose text, the build's keys, and none of the permissions nothing uses.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Two levels up from src/app is the folder that holds .native-build.
 */
const project = path.join(__dirname, '..', '..', '.native-build', 'project');
const manifestFile = path.join(project, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const plistFile = path.join(project, 'ios', 'Campus', 'Info.plist');
/**
 * With || an empty variable also takes the fallback. Both platforms' key tests compare with this
 * exact text, so the tests must run with the same GOOGLE_MAPS_API_KEY as the generation did.
 */
const mapsKey = process.env.GOOGLE_MAPS_API_KEY || 'maps-key-from-build-environment';

/**
 * Both files have to exist; one platform alone counts as not generated.
 */
const generated = fs.existsSync(manifestFile) && fs.existsSync(plistFile);
if (!generated && !process.env.CI) {
  console.warn('No native projects in .native-build/: run `npm run native:check` to check them (CI always does).');
}
/**
 * A local run without projects skips these suites. In CI they run regardless, so a missing project
 * fails on its empty text and does not pass as skipped.
 */
const describeNative = generated || process.env.CI ? describe : describe.skip;

/**
 * Jest runs the body of a describe block while collecting tests, even under describe.skip. Reading
 * a missing file there would throw and fail the whole file, so it gives empty text.
 */
const read = (file: string): string => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');

/** Every <uses-permission> of the app's manifest, with whether it removes the entry a library brings. */
function manifestPermissions(xml: string): { name: string; removed: boolean }[] {
  // For <uses-permission android:name="a.B" tools:node="remove"/> this gives name "a.B" and
  // removed true. An entry without a name is kept with an empty one.
  return [...xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attrs = '']) => ({
    name: /android:name="([^"]+)"/.exec(attrs)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attrs),
  }));
}

/** The Info.plist's top-level string values by key. */
function plistStrings(xml: string): Map<string, string> {
  // A key counts only when a <string> follows it directly, so keys with arrays, dictionaries or
  // booleans are left out. If a key occurs twice, the last value wins, and XML entities stay
  // undecoded.
  return new Map([...xml.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map(([, k = '', v = '']) => [k, v]));
}

describeNative('Android manifest', () => {
  const xml = read(manifestFile);
  const permissions = manifestPermissions(xml);
  // A removal is written as a <uses-permission> element too, so finding the name in the file is
  // not enough to call it granted.
  const granted = permissions.filter((p) => !p.removed).map((p) => p.name);

  // The first column only names the test, so the two location rows can share their wording.
  it.each([
    ['emergency calls', 'android.permission.CALL_PHONE'],
    ['ticket and profile photos', 'android.permission.CAMERA'],
    ['visitors from the phone book', 'android.permission.READ_CONTACTS'],
    ["the feed's calendar", 'android.permission.READ_CALENDAR'],
    ["the feed's position", 'android.permission.ACCESS_COARSE_LOCATION'],
    ["the feed's position", 'android.permission.ACCESS_FINE_LOCATION'],
    ['finding door readers', 'android.permission.BLUETOOTH_SCAN'],
    ['talking to a door reader', 'android.permission.BLUETOOTH_CONNECT'],
  ])('asks for what %s needs: %s', (_feature, name) => {
    expect(granted).toContain(name);
  });

  it.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.WRITE_CONTACTS',
    'android.permission.WRITE_CALENDAR',
    'android.permission.ACCESS_BACKGROUND_LOCATION',
    'android.permission.ACTIVITY_RECOGNITION',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
  ])('keeps %s out, also when a library brings it', (name) => {
    expect(granted).not.toContain(name);
    // A permission the manifest does not mention gives undefined and passes through the ?? true;
    // one it does mention has to be marked as a removal.
    expect(permissions.find((p) => p.name === name)?.removed ?? true).toBe(true);
  });

  it('names each permission once', () => {
    const names = permissions.map((p) => p.name);
    // Keeps every name that already occurred earlier: [a, b, a] leaves [a], so a failure prints
    // the repeated names.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
  });

  it("carries the build's maps key", () => {
    // The text is compared whole, so attribute order and spacing count as well as the key.
    expect(xml).toContain(`<meta-data android:name="com.google.android.geo.API_KEY" android:value="${mapsKey}"/>`);
  });

  it("leaves push messages to expo-notifications: Firebase's messaging service is removed", () => {
    // The remove marker tells Android's manifest merger to drop the service that the library's own
    // manifest declares.
    expect(xml).toMatch(/<service android:name="io\.invertase\.firebase\.messaging\.ReactNativeFirebaseMessagingService" tools:node="remove"\/>/);
  });
});

describeNative('iOS Info.plist', () => {
  const xml = read(plistFile);
  const strings = plistStrings(xml);

  it.each([
    ['NSBluetoothAlwaysUsageDescription', 'Find the door readers near you and open them with your mobile key.'],
    ['NSCameraUsageDescription', 'Take a photo for your profile and tickets.'],
    ['NSPhotoLibraryUsageDescription', 'Choose a photo for your profile and tickets.'],
    ['NSContactsUsageDescription', 'Pick a visitor from your phone book when you invite them.'],
    ['NSLocationWhenInUseUsageDescription', 'Show offers and events near you in your feed.'],
    ['NSCalendarsUsageDescription', 'Read your upcoming events so your feed can suggest offers and events that fit your day.'],
    ['NSCalendarsFullAccessUsageDescription', 'Read your upcoming events so your feed can suggest offers and events that fit your day.'],
  ])('explains %s in the app’s words', (key, text) => {
    expect(strings.get(key)).toBe(text);
  });

  it('has no generic purpose text', () => {
    // $(PRODUCT_NAME) is a build variable, so a purpose text containing it is a template's
    // sentence and not one written for this app.
    const generic = [...strings].filter(([k, v]) => k.endsWith('UsageDescription') && v.includes('$(PRODUCT_NAME)'));
    expect(generic).toEqual([]);
  });

  it.each([
    'NSLocationAlwaysUsageDescription',
    'NSLocationAlwaysAndWhenInUseUsageDescription',
    'NSLocationTemporaryUsageDescriptionDictionary',
    'NSRemindersUsageDescription',
    'NSRemindersFullAccessUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSMotionUsageDescription',
    'NSFaceIDUsageDescription',
    'NSUserTrackingUsageDescription',
  ])('has no %s', (key) => {
    // Searches the raw file because plistStrings sees only string values, and one of these keys is
    // for a dictionary.
    expect(xml).not.toContain(`<key>${key}</key>`);
  });

  it("carries the build's maps key", () => {
    expect(strings.get('GMSApiKey')).toBe(mapsKey);
  });

  it('runs in the background only for push messages', () => {
    // The lazy match ends at the first closing </array>, so later lists stay out. Without the key
    // the text is empty and the next expectation fails.
    const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(xml)?.[1] ?? '';
    expect(modes).toContain('<string>remote-notification</string>');
    expect(modes).not.toContain('<string>location</string>');
  });
});

describeNative('Firebase and sign-in providers', () => {
  const appDelegate = read(path.join(project, 'ios', 'Campus', 'AppDelegate.swift'));
  const gradle = read(path.join(project, 'android', 'app', 'build.gradle'));
  const plist = read(plistFile);

  it('starts Firebase on iOS before React Native', () => {
    expect(appDelegate).toMatch(/^import FirebaseCore$/m);
    // Only a line break and indentation may stand between the two calls, so a statement inserted
    // there fails the test even if the order stays right.
    expect(appDelegate).toMatch(/FirebaseApp\.configure\(\)\n\s*return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/);
  });

  it('applies the Google services and Crashlytics plugins on Android', () => {
    expect(gradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect(gradle).toContain("apply plugin: 'com.google.firebase.crashlytics'");
  });

  it('registers the URL schemes Google and Facebook sign-in return through', () => {
    // An Info.plist can hold several scheme lists, one for each URL type. All are collected and
    // joined, so it does not matter which entry carries which provider's scheme.
    const schemes = [...plist.matchAll(/<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/g)].map(([, list = '']) => list);
    expect(schemes.join('')).toMatch(/<string>com\.googleusercontent\.apps\.[^<]+<\/string>/);
    expect(schemes.join('')).toMatch(/<string>fb[^<]+<\/string>/);
  });
});
