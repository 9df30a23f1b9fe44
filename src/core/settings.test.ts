import { MISSING_BASE_URL_MESSAGE, readSettings, requireApiBaseUrl } from './settings';

describe('settings', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['https://crm.example', 'https://crm.example'],
    ['https://crm.example/', 'https://crm.example'],
  ])('reads the backend base URL %p as %p', (raw, expected) => {
    expect(readSettings({ EXPO_PUBLIC_API_BASE_URL: raw }).apiBaseUrl).toBe(expected);
  });

  it('fails with a clear message, not a request to "undefined", when the base URL is missing', () => {
    expect(() => requireApiBaseUrl(readSettings({}))).toThrow(MISSING_BASE_URL_MESSAGE);
    expect(MISSING_BASE_URL_MESSAGE).toContain('EXPO_PUBLIC_API_BASE_URL');
  });
});
