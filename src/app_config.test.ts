/*
 * Evaluates the app's build configuration under chosen environment variables and checks what it
 * yields or refuses. Each case spreads a valid base environment, overrides some variables and
 * passes the result to one helper, which loads the configuration anew and puts the environment
 * back afterwards.
 */
import type { ExpoConfig } from 'expo/config';

/** Evaluates app.config.ts afresh under `env` (on top of the test's own environment). */
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  // A copy, because the loop below changes `process.env` in place.
  const saved = { ...process.env };
  try {
    for (const [k, v] of Object.entries(env)) {
      // Assigning undefined to a `process.env` member would store the text "undefined", so the
      // variable is deleted instead.
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
    let config: ExpoConfig | undefined;
    // The configuration reads the environment while it loads. A separate module registry makes it
    // run again instead of returning the result cached for an earlier case.
    jest.isolateModules(() => {
      config = require('../app.config').default as ExpoConfig;
    });
    return config!;
  } finally {
    // Also reached when the configuration throws, as the refusal cases expect, so their settings
    // do not leak into the next case.
    process.env = saved;
  }
}

/**
 * The undefined members remove variables the test machine may have set, so the cases without
 * service files do not depend on it.
 */
const APPS = {
  EXPO_PUBLIC_APPS_ID: 'A'.repeat(50),
  GOOGLE_SERVICES_JSON: undefined,
  GOOGLE_SERVICE_INFO_PLIST: undefined,
};
/**
 * A plugin is listed either as its name or as a pair of name and options; both give the name.
 */
const pluginNames = (c: ExpoConfig) => (c.plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));

describe('app.config', () => {
  it('refuses a build without EXPO_PUBLIC_APPS_ID, naming the variable', () => {
    expect(() => configWith({ ...APPS, EXPO_PUBLIC_APPS_ID: undefined })).toThrow(/EXPO_PUBLIC_APPS_ID/);
  });

  it('without the service files: no messaging plugin, no service files', () => {
    const c = configWith(APPS);
    expect(pluginNames(c).filter((n) => String(n).includes('firebase'))).toEqual([]);
    expect(c.android?.googleServicesFile).toBeUndefined();
    expect(c.ios?.googleServicesFile).toBeUndefined();
  });

  it('with the service files named: the messaging plugins and both files', () => {
    const c = configWith({
      ...APPS,
      GOOGLE_SERVICES_JSON: './secrets/google-services.json',
      GOOGLE_SERVICE_INFO_PLIST: './secrets/GoogleService-Info.plist',
    });
    expect(pluginNames(c)).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/app',
        '@react-native-firebase/messaging',
        'expo-build-properties',
      ]),
    );
    expect(c.android?.googleServicesFile).toBe('./secrets/google-services.json');
    expect(c.ios?.googleServicesFile).toBe('./secrets/GoogleService-Info.plist');
  });

  it('takes the device app name, icon and identifiers and the web manifest values from the same identity settings', () => {
    const c = configWith({
      ...APPS,
      EXPO_PUBLIC_APP_NAME: 'Kestal TV',
      APP_SHORT_NAME: 'Kestal',
      APP_ICON: './assets/images/logo.png',
      APP_THEME_COLOR: '#112233',
      APP_BUNDLE_ID: 'id.kestal.tv',
      APP_SCHEME: 'kestal',
    });
    expect([c.name, c.icon, c.scheme, c.ios?.bundleIdentifier, c.android?.package]).toEqual([
      'Kestal TV',
      './assets/images/logo.png',
      'kestal',
      'id.kestal.tv',
      'id.kestal.tv',
    ]);
    expect(c.android?.adaptiveIcon?.foregroundImage).toBe('./assets/images/logo.png');
    expect([c.web?.name, c.web?.shortName, c.web?.themeColor, c.web?.favicon]).toEqual([
      'Kestal TV',
      'Kestal',
      '#112233',
      './assets/images/logo.png',
    ]);
    // With no name set the default applies, which also shows that the settings above were put
    // back.
    expect(configWith(APPS).name).toBe('Movra');
  });

  it.each([
    ['APP_THEME_COLOR', 'blue'],
    ['APP_BACKGROUND_COLOR', '#12345'],
    ['APP_SHORT_NAME', 'Much too long a label'],
    ['APP_BUNDLE_ID', 'not a bundle id'],
    ['APP_ICON', './assets/images/icon.svg'],
  ])('refuses a malformed %s, naming it', (setting, value) => {
    // Given a string, `toThrow` looks for it within the message, so the error has to contain the
    // variable's name.
    expect(() => configWith({ ...APPS, [setting]: value })).toThrow(setting);
  });
});
