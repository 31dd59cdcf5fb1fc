// The build identity (see app_identity.d.ts); plain JavaScript, as the app configuration loads it unbundled.

const COLOUR = /^#[0-9a-f]{6}$/i;
/**
 * At least two dot-separated parts are needed, each starting with a letter: "org.example.app"
 * passes, while "app" alone or a part with a hyphen is refused.
 */
const BUNDLE_ID = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;
const SCHEME = /^[a-z][a-z0-9+.-]*$/;

/**
 * An unset or empty value gives the fallback untested and unchanged; `setting` serves only to name
 * the variable in the error.
 */
function colour(value, fallback, setting) {
  if (!value) return fallback;
  if (!COLOUR.test(value)) throw new Error(`${setting} must be a colour of the form #RRGGBB.`);
  return value.toUpperCase();
}

/** @type {import('./app_identity').appIdentity} */
function appIdentity(env = process.env) {
  const name = (env.EXPO_PUBLIC_APP_NAME ?? '').trim() || 'Movra';
  // A long name is cut to 12 characters and loses a trailing space: "Movra Media Player" gives
  // "Movra Media".
  const shortName = (env.APP_SHORT_NAME ?? '').trim() || (name.length <= 12 ? name : name.slice(0, 12).trimEnd());
  // Only an explicit APP_SHORT_NAME can fail here, as the derived one is already cut to 12.
  if (shortName.length > 12) throw new Error('APP_SHORT_NAME must be at most 12 characters.');
  const bundleId = env.APP_BUNDLE_ID || 'org.example.mediaclient';
  if (!BUNDLE_ID.test(bundleId))
    throw new Error('APP_BUNDLE_ID must be a reverse domain name such as org.example.app.');
  const scheme = env.APP_SCHEME || 'mediaclient';
  if (!SCHEME.test(scheme)) throw new Error('APP_SCHEME must be lower-case letters, digits, "+", "-" or ".".');
  const icon = env.APP_ICON || './assets/images/icon.png';
  if (!/\.png$/i.test(icon)) throw new Error('APP_ICON must name a PNG file.');
  return {
    name,
    shortName,
    icon,
    themeColor: colour(env.APP_THEME_COLOR, '#1976D2', 'APP_THEME_COLOR'),
    backgroundColor: colour(env.APP_BACKGROUND_COLOR, '#FDFCFF', 'APP_BACKGROUND_COLOR'),
    bundleId,
    scheme,
  };
}

module.exports = { appIdentity };
