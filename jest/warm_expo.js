// Component tests: React Native exports its components lazily, so the first test
// that touches one pays for transforming and evaluating it (seconds on a cold
// cache, on a loaded machine). Touch the heavy modules here, before any test of
// the file runs, so that cost never counts against a test's time limit.
const saved = { warn: console.warn, error: console.error, log: console.log };
console.warn = console.error = console.log = () => undefined;
try {
  const rn = require('react-native');
  for (const key of Object.keys(rn)) {
    try {
      void rn[key];
    } catch {
      // a removed export that throws when read
    }
  }
  require('react-native-paper');
  require('react-native-safe-area-context');
  require('@testing-library/react-native');
} finally {
  Object.assign(console, saved);
}
