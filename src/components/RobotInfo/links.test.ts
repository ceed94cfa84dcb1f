/*
 * Pins down which webhook addresses and bot links are accepted, and the exact form in which
 * accepted ones come out. Both subjects are plain functions, so nothing is rendered.
 */
import { checkWebhookUrl } from './webhookUrl';
import { telegramLinks } from './telegramLinks';

describe('webhook address', () => {
  it.each([
    ['', { ok: true, url: undefined }],
    ['   ', { ok: true, url: undefined }],
    ['http://abcdef.onion/webhook', { ok: true, url: 'http://abcdef.onion/webhook' }],
    ['https://a.b.onion:8443/hook?x=1', { ok: true, url: 'https://a.b.onion:8443/hook?x=1' }],
    ['http://abcdef.onion/a b', { ok: true, url: 'http://abcdef.onion/a%20b' }],
    ['abcdef.onion/webhook', { ok: false }],
    ['http://example.com', { ok: false }],
    ['http://example.com/x.onion', { ok: false }],
    ['http://.onion/', { ok: false }],
    ['ftp://abcdef.onion/', { ok: false }],
    ['javascript://abcdef.onion/%0aalert(1)', { ok: false }],
    ['http://user:pw@abcdef.onion/', { ok: false }],
    ['http://abcdef.onion.example.com/', { ok: false }],
  ])('%j is %j', (text, expected) => {
    expect(checkWebhookUrl(text)).toEqual(expected);
  });
});

describe('telegram links', () => {
  it('builds the app and web links of a well-formed bot and token', () => {
    expect(telegramLinks('alpha_dev_bot', 'a1B2-c3_d4')).toEqual({
      app: 'tg://resolve?domain=alpha_dev_bot&start=a1B2-c3_d4',
      web: 'https://t.me/alpha_dev_bot?start=a1B2-c3_d4',
    });
  });

  // Each row breaks just one of the two patterns: "unknown" has valid characters but does not end
  // in "bot".
  it.each([
    ['evil.com/x', 'token'],
    ['bot&start=other', 'token'],
    ['alpha_dev_bot', 'tok&domain=other'],
    ['alpha_dev_bot', ''],
    ['', 'token'],
    ['unknown', 'token'],
  ])('refuses bot %j with token %j', (bot, token) => {
    expect(telegramLinks(bot, token)).toBeNull();
  });
});
