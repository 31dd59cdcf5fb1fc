import type { ExpoConfig } from 'expo/config';

/** Evaluates app.config.ts afresh under `env` (on top of the test's own environment). */
function configWith(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  try {
    for (const [k, v] of Object.entries(env)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      config = require('../app.config').default as ExpoConfig;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

const APPS = { EXPO_PUBLIC_APPS_ID: 'A'.repeat(50), GOOGLE_SERVICES_JSON: undefined, GOOGLE_SERVICE_INFO_PLIST: undefined };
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
      expect.arrayContaining(['@react-native-firebase/app', '@react-native-firebase/messaging', 'expo-build-properties']),
    );
    expect(c.android?.googleServicesFile).toBe('./secrets/google-services.json');
    expect(c.ios?.googleServicesFile).toBe('./secrets/GoogleService-Info.plist');
  });
});
