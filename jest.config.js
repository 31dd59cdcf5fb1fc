/**
 * Two projects:
 * - node: logic, records, requests, the local platform server and benchmarks' helpers
 *   (`*.test.ts`), run in plain Node so that `fetch` reaches real loopback servers;
 * - expo: components (`*.test.tsx`) under jest-expo with React Native Testing Library.
 */
const alias = { '^@/(.*)$': '<rootDir>/src/$1', '^expo/virtual/env$': '<rootDir>/jest/expo_env.js' };

module.exports = {
  // Half the cores: a shared machine (or CI beside other runs) is not flooded with
  // test processes, each of which then waits for its turn past its time limit.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,bench,tools}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/setup_node.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/time_limits.js'],
    },
    {
      displayName: 'expo',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest/setup_expo.js'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/time_limits.js',
        '<rootDir>/jest/warm_expo.js',
        '<rootDir>/jest/reset_fakes.js',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@shopify/flash-list|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-.*|@gorhom/.*|@api.video/.*|mitt))',
      ],
    },
  ],
};
