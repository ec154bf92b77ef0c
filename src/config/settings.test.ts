import { secureApiBaseUrl } from './settings';

describe('API base URL transport', () => {
  it.each([
    ['https://api.example.com/index.php', 'https://api.example.com/index.php'],
    ['http://api.example.com/index.php', 'https://api.example.com/index.php'],
    ['http://127.0.0.1:8080/index.php', 'http://127.0.0.1:8080/index.php'],
    ['http://localhost:8080/index.php/', 'http://localhost:8080/index.php'],
    ['http://10.0.2.2:8080/index.php', 'http://10.0.2.2:8080/index.php'],
    ['http://192.168.1.5/index.php', 'https://192.168.1.5/index.php'],
  ])('%s → %s', (raw, expected) => {
    expect(secureApiBaseUrl(raw)).toBe(expected);
  });
});
