// Component tests: silence the native animation driver warnings of React Native.
// The recycling list measures its cells through the layout; the component tests have none.
require('@shopify/flash-list/jestSetup');
