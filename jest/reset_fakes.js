/* global beforeEach, afterEach */
// Component tests: the network and the protected storage start empty in every
// test. A request that no route answered fails the test that sent it.
const { net } = require('@/testing/fake_network');
const storage = require('@/platform/secure_storage/fake').default;
const { clearPrefetched } = require('@/providers/prefetch');

beforeEach(() => {
  net.reset();
  storage.reset();
  clearPrefetched();
});

afterEach(() => {
  net.check();
});
