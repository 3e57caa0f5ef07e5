import * as fc from 'fast-check';

import { isAllowedLink } from '../platform/links/allowlist';
import { mailtoLink, telLink, whatsAppChatLink } from './link_parts';

test.each([
  ['08031234567', 'tel:08031234567'],
  ['+234 803 123 4567', 'tel:%2B234%20803%20123%204567'],
  ['0803-123-4567', 'tel:0803-123-4567'],
  ['*461*4#', 'tel:*461*4%23'],
  ['0803?body=x&y', 'tel:0803%3Fbody%3Dx%26y'],
  ['0803\uD800', 'tel:0803%EF%BF%BD'],
])('telLink(%j) is %j', (number, link) => {
  expect(telLink(number)).toBe(link);
});

test.each([
  ['support@quenornigeria.com.ng', 'mailto:support@quenornigeria.com.ng'],
  ['ada+help@example.ng', 'mailto:ada%2Bhelp@example.ng'],
  ['help@example.ng?bcc=spy@evil.ng', 'mailto:help%40example.ng%3Fbcc%3Dspy@evil.ng'],
  ['no-at-sign', 'mailto:no-at-sign'],
])('mailtoLink(%j) is %j', (address, link) => {
  expect(mailtoLink(address)).toBe(link);
});

test('the value decodes back to itself, whatever it holds, and the link stays one the seam lets through', () => {
  fc.assert(
    fc.property(fc.string(), (value) => {
      const tel = telLink(value);
      expect(decodeURIComponent(tel.slice('tel:'.length))).toBe(value);
      expect(tel).not.toMatch(/[?#&\s]/);
      expect(isAllowedLink(tel)).toBe(true);
      const mail = mailtoLink(value).slice('mailto:'.length);
      expect(mail.split('@').map(decodeURIComponent).join('@')).toBe(value);
      expect(mail).not.toMatch(/[?#&\s]/);
    }),
  );
});

test('the chat link is the click-to-chat address and the digits', () => {
  expect(whatsAppChatLink('2348012345678')).toBe('https://wa.me/2348012345678');
});
