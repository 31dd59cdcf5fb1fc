/**
 * The platform ports the app's navigator reaches, swapped for their in-memory
 * fakes. A test file that renders the app host imports this before anything
 * else, so that every module it loads afterwards gets the fakes; it mocks the
 * few other ports its screens need itself.
 */
jest.mock('@/platform/secure_storage', () => require('@/platform/secure_storage/fake'));
jest.mock('@/platform/device_info', () => require('@/platform/device_info/fake'));
jest.mock('@/platform/share', () => require('@/platform/share/fake'));
jest.mock('@/platform/video_player', () => require('@/platform/video_player/fake'));
jest.mock('@/platform/keep_awake', () => require('@/platform/keep_awake/fake'));
jest.mock('@/platform/system_chrome', () => require('@/platform/system_chrome/fake'));
jest.mock('@/platform/bus', () => require('@/platform/bus/fake'));
jest.mock('@/platform/file_system', () => require('@/platform/file_system/fake'));
jest.mock('@/platform/file_opener', () => require('@/platform/file_opener/fake'));
jest.mock('@/platform/url_opener', () => require('@/platform/url_opener/fake'));
jest.mock('@/platform/picker', () => require('@/platform/picker/fake'));

export {};
