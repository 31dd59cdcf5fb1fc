// Component tests: silence the native animation driver warnings of React Native.
// The recycling list measures its cells through the layout; the component tests have none.
require('@shopify/flash-list/jestSetup');
// What screens open on demand comes, as in the app, from the screens' piece (the app's shell sets this).
require('../src/navigation/on_demand').setOnDemandLoader(() => Promise.resolve(require('../src/shell/screens').screens));
