/* global jest */
// Time limits for a shared, loaded machine: generous enough that no test fails
// on speed, short enough that a test that hangs still ends the run.
jest.setTimeout(Number(process.env.JEST_TEST_TIMEOUT_MS) || 120_000);
