import type { ExpoConfig } from 'expo/config';

import { appIdentity } from './app_identity';

/**
 * Expo configuration of one tenant build. The deployment settings come from
 * the EXPO_PUBLIC_* environment variables (see the README); the bundler
 * inlines them into the client. Here they are only checked, never printed.
 */

function checkServerRoot(value: string | undefined): void {
  if (!value) return; // the default: the local platform server
  if (value === 'same-origin') return; // web only: the page's origin (a device build refuses it at start)
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('EXPO_PUBLIC_BASE_URL is not an absolute address.');
  }
  const loopback = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new Error('EXPO_PUBLIC_BASE_URL must be an https address; plain http is accepted only for a loopback host.');
  }
}

checkServerRoot(process.env.EXPO_PUBLIC_BASE_URL);

/** The web ingest relay's address, when set: wss, or plain ws for a loopback host. */
function checkWebIngest(value: string | undefined): void {
  if (!value) return; // none: the web build cannot broadcast and says so
  if (process.env.EXPO_PUBLIC_BASE_URL === 'same-origin' && value.startsWith('/')) return; // a path on the page's origin
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('EXPO_PUBLIC_WEB_INGEST_URL is not an absolute address.');
  }
  const loopback = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i.test(url.hostname);
  if (url.protocol !== 'wss:' && !(url.protocol === 'ws:' && loopback)) {
    throw new Error('EXPO_PUBLIC_WEB_INGEST_URL must be a wss address; plain ws is accepted only for a loopback host.');
  }
}

checkWebIngest(process.env.EXPO_PUBLIC_WEB_INGEST_URL);

/**
 * The web app's origin (EXPO_PUBLIC_WEB_URL): its addresses open the app on a
 * device too, through an associated domain (iOS) and a verified intent
 * filter (Android). Only an https origin can be verified; the local server's
 * default gets the URL scheme alone.
 */
function webHost(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('EXPO_PUBLIC_WEB_URL is not an absolute address.');
  }
  return url.protocol === 'https:' ? url.host : undefined;
}

const appLinkHost = webHost(process.env.EXPO_PUBLIC_WEB_URL);

// The tenant identifier has no default: a build without it could not load its tenant.
if (!process.env.EXPO_PUBLIC_APPS_ID) {
  throw new Error(
    'EXPO_PUBLIC_APPS_ID is not set: a build needs the tenant application identifier (see the README, or `npm run server -- --print-settings` for the local server).',
  );
}

/**
 * Push messaging is wired in only when the messaging service's files are named:
 * GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICE_INFO_PLIST (iOS) hold the
 * paths of google-services.json and GoogleService-Info.plist. Without them the
 * build has no messaging configuration and the app runs without push.
 */
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST || undefined;
const withPush = !!(googleServicesJson || googleServiceInfoPlist);

const identity = appIdentity(process.env);

const config: ExpoConfig = {
  name: identity.name,
  slug: 'media-client',
  version: '1.0.0',
  orientation: 'portrait',
  icon: identity.icon,
  userInterfaceStyle: 'automatic',
  scheme: identity.scheme,
  primaryColor: identity.themeColor,
  backgroundColor: identity.backgroundColor,
  ios: {
    bundleIdentifier: identity.bundleId,
    supportsTablet: true,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    ...(appLinkHost ? { associatedDomains: [`applinks:${appLinkHost}`] } : {}),
  },
  android: {
    package: identity.bundleId,
    adaptiveIcon: { foregroundImage: identity.icon, backgroundColor: identity.backgroundColor },
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
    ...(appLinkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: appLinkHost }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: identity.icon,
    name: identity.name,
    shortName: identity.shortName,
    themeColor: identity.themeColor,
    backgroundColor: identity.backgroundColor,
  },
  plugins: [
    'expo-font',
    'expo-video',
    'expo-secure-store',
    'expo-screen-orientation',
    ...(withPush ? ['@react-native-firebase/app', '@react-native-firebase/messaging'] : []),
    // The messaging service's iOS pods are built as static frameworks.
    ...(googleServiceInfoPlist ? [['expo-build-properties', { ios: { useFrameworks: 'static' } }] as [string, unknown]] : []),
  ],
};

export default config;
