// Component tests: silence the native animation driver warnings of React Native.
