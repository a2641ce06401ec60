import { describe, expect, it } from 'vitest';
import { checkBaseUrl } from './config_check';

describe('checkBaseUrl', () => {
  it.each([
    ['https://api.ravlo.example/resorts/apiv2/', true, true],
    ['http://127.0.0.1:8080/resorts/apiv2/', true, true],
    ['http://localhost:5173/resorts/apiv2/', true, true],
    ['http://api.ravlo.example/resorts/apiv2/', true, false],
    ['http://api.ravlo.example/resorts/apiv2/', false, true],
    ['https://api.ravlo.example/resorts/apiv2', true, false],
    ['https://api.ravlo.example/resorts/apiv2/?v=2', false, false],
    ['https://api.ravlo.example/resorts/apiv2/#top', false, false],
    ['not a url', false, false],
  ])('%s (production %s) accepted: %s', (url, production, accepted) => {
    if (accepted) expect(checkBaseUrl(url, production)).toBe(url);
    else expect(() => checkBaseUrl(url, production)).toThrow();
  });
});
