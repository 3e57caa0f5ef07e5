import { fireEvent, screen, within } from '@testing-library/react-native';

import { openPage, settle } from '../../../test/page_harness';
import { createFakeLinks } from '../../platform/links/fake';
import { createFakePrefs } from '../../platform/prefs/fake';
import * as contact from './developer_contact';
import { contactChannels, contactSetting, couldNotOpen } from './developer_contact';
import { _bootstrap, DeveloperPage } from './developer_page';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(prefs: Record<string, unknown> = {}) {
  const links = createFakeLinks();
  return { ...openPage(DeveloperPage, { prefs, services: { links } }), links };
}

const CONTACT = { phone: '+2348100000000', email: 'hello@appstudio.example', website: 'https://appstudio.example' };

describe('the brand', () => {
  test.each([
    [{}, { appName: 'QuenorNigeria', brandColor: 0xff4a148c, accentColor: 0xff7c43bd }],
    [
      { appname: '', appcolor: 'purple' },
      { appName: 'QuenorNigeria', brandColor: 0xff4a148c, accentColor: 0xff7c43bd },
    ],
    // Each channel 35 % of the way to 0xFF607D8B: 0x00 → 0x22, 0x80 → 0x7F, 0x40 → 0x5A.
    [
      { appname: 'Quenor Pay', appcolor: '#008040' },
      { appName: 'Quenor Pay', brandColor: 0xff008040, accentColor: 0xff227f5a },
    ],
  ])('settings %p give %p', async (stored, brand) => {
    expect(await _bootstrap(createFakePrefs(stored))).toEqual(brand);
  });

  test('the hero, the About title and the footer follow appname; the About text and the sheet keep the company', async () => {
    open({ appname: 'Quenor Pay' });
    await settle();
    expect(within(screen.getByTestId('developer-hero')).getByText('Quenor Pay')).toBeOnTheScreen();
    expect(screen.getByText('About Quenor Pay')).toBeOnTheScreen();
    expect(screen.getByText(`© ${new Date().getFullYear()} Quenor Pay`)).toBeOnTheScreen();
    expect(screen.getByText(/^QuenorNigeria is a licensed and CAC-certified fintech/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('developer-contact-fab'));
    expect(within(screen.getByTestId('developer-contact-sheet')).getByText('Contact QuenorNigeria')).toBeOnTheScreen();
  });
});

describe('the contact sheet', () => {
  test('the channels: titles show the "+", the dialler, messages and chat links go without it', () => {
    expect(contactChannels(CONTACT).map(({ title, uri }) => [title, uri])).toEqual([
      ['Call +2348100000000', 'tel:2348100000000'],
      ['SMS +2348100000000', 'sms:2348100000000'],
      ['WhatsApp Chat', 'https://wa.me/2348100000000'],
      ['Email hello@appstudio.example', 'mailto:hello@appstudio.example'],
      ['Visit Website', 'https://appstudio.example'],
    ]);
  });

  test('a setting cannot add parts of its own to a link', () => {
    const [call, , chat, mail] = contactChannels({ ...CONTACT, phone: '+234 81?x=1', email: 'a@b.ng?cc=c@d.ng' });
    expect([call.uri, chat.uri, mail.uri]).toEqual([
      'tel:234%2081%3Fx%3D1',
      'https://wa.me/234%2081%3Fx%3D1',
      'mailto:a%40b.ng%3Fcc%3Dc@d.ng',
    ]);
  });

  test.each([
    ['tel:2348100000000', 'Could not open tel link'],
    ['mailto:hello@appstudio.example', 'Could not open mailto link'],
    ['https://appstudio.example', 'Could not open https link'],
    ['appstudio.example', 'Could not open web link'],
  ])('a failure to open %p says %p', (uri, text) => {
    expect(couldNotOpen(uri)).toBe(text);
  });

  test('every way in opens the sheet; a tile opens its link and the sheet stays', async () => {
    const { links } = open();
    await settle();
    for (const way of ['developer-contact-fab', 'developer-talk', 'developer-hire']) {
      fireEvent.press(screen.getByTestId(way));
      expect(screen.getByTestId('developer-contact-sheet')).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      expect(screen.queryByTestId('developer-contact-sheet')).toBeNull();
    }
    fireEvent.press(screen.getByTestId('developer-contact-fab'));
    fireEvent.press(screen.getByTestId('developer-channel-call'));
    fireEvent.press(screen.getByTestId('developer-channel-chat-bubble'));
    await settle();
    expect(links.opened).toEqual(['tel:2348100000000', 'https://wa.me/2348100000000']);
    expect(screen.getByTestId('developer-contact-sheet')).toBeOnTheScreen();
  });

  test('a link the platform will not open, or the allowlist refuses, says so in a snack bar', async () => {
    const { links } = open();
    await settle();
    links.openable = (url) => !url.startsWith('mailto:');
    fireEvent.press(screen.getByTestId('developer-contact-fab'));
    fireEvent.press(screen.getByTestId('developer-channel-email'));
    await settle();
    expect(screen.getByText('Could not open mailto link')).toBeOnTheScreen();
    expect(links.opened).toEqual([]);
  });

  test('a website setting the allowlist refuses never reaches the platform and takes the failure path', async () => {
    jest.replaceProperty(contact.DEVELOPER_CONTACT, 'website', 'javascript:alert(1)');
    const { links } = open();
    await settle();
    fireEvent.press(screen.getByTestId('developer-website'));
    await settle();
    expect(links.opened).toEqual([]);
    expect(screen.getByText('Could not open javascript link')).toBeOnTheScreen();
  });

  test('the settings come from the app config, each missing one from the fallback', () => {
    expect(contactSetting({ phone: '+2347000000000', email: '' })).toEqual({ ...CONTACT, phone: '+2347000000000' });
    expect(contactSetting(undefined)).toEqual(CONTACT);
  });

  test('Visit Website opens the developers’ site', async () => {
    const { links } = open();
    await settle();
    fireEvent.press(screen.getByTestId('developer-website'));
    await settle();
    expect(links.opened).toEqual(['https://appstudio.example']);
  });
});
