import { Config } from '@/config';
import { checkBaseUrl } from '@/deployment';

const settings = {
  appsId: 'A'.repeat(50),
  defaultToken: 't',
  snipIngestHost: 'h',
  rtmpIngestHost: 'h',
  defaultStreamKey: 'k',
  placeholderUrl: 'p',
};

describe('Config', () => {
  test('derives the five service roots from the server root', () => {
    Config.configure({ ...settings, baseUrl: 'https://media.example.org/' });
    expect([
      Config.authRestEndpoint,
      Config.adminRestEndpoint,
      Config.mediaRestEndpoint,
      Config.bucketRestEndpoint,
      Config.publisherRestEndpoint,
    ]).toEqual([
      'https://media.example.org/auth-rest',
      'https://media.example.org/admin-rest',
      'https://media.example.org/media-rest',
      'https://media.example.org/bucket-rest',
      'https://media.example.org/publisher-rest',
    ]);
  });

  test.each([
    ['https://media.example.org', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:8080', true],
    ['http://[::1]:8080', true],
    ['http://media.example.org', false],
    ['http://127.0.0.1.example.org', false],
    ['ftp://127.0.0.1', false],
    ['media.example.org', false],
  ])('server root %s accepted: %s', (baseUrl, ok) => {
    if (ok) expect(() => checkBaseUrl(baseUrl)).not.toThrow();
    else expect(() => checkBaseUrl(baseUrl)).toThrow(/EXPO_PUBLIC_BASE_URL/);
  });

  test('the refusal never repeats the value', () => {
    expect(() => checkBaseUrl('http://secret-host.example')).toThrow(expect.objectContaining({ message: expect.not.stringContaining('secret-host') }));
  });
});
