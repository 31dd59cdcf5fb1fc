/**
 * The identity of one tenant build: the name people see, its short form, the
 * icon, the colours of the installed web app's window and splash, and the
 * device app's identifiers. The device app (app.config.ts), the web app's
 * manifest and the page title before the tenant loads are all made from this
 * one description, so a build never shows two names.
 *
 * Read from the build environment (see the README's settings table); every
 * member has a default that builds the local demo.
 */

export interface AppIdentity {
  /** Display name (home screen, window title, manifest "name"). */
  name: string;
  /** Short name for the home screen label (manifest "short_name"), at most 12 characters. */
  shortName: string;
  /** Square PNG of at least 512 × 512 pixels, relative to the project root. */
  icon: string;
  /** Colour of the installed app's title bar and the Android task switcher. */
  themeColor: string;
  /** Colour of the installed web app's splash. */
  backgroundColor: string;
  /** Android package and iOS bundle identifier. */
  bundleId: string;
  /** URL scheme that opens the device app. */
  scheme: string;
}

/** The build's identity from `env`; a malformed setting stops the build with its name. */
export function appIdentity(env?: Record<string, string | undefined>): AppIdentity;
