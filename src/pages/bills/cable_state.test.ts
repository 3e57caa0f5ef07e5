import { fakeNetworkPerTest, settle } from '../../../test/page_harness';
import type { FakeAnswer, FakeCall } from '../../../test/fetch_fake';
import { createFakeContacts, fakeContact } from '../../platform/contacts/fake';
import { createFakeLinks } from '../../platform/links/fake';
import { createFakePrefs } from '../../platform/prefs/fake';
import { _CablePageState } from './cable_state';

const net = fakeNetworkPerTest();

const PLANS = {
  success: true,
  datas: [
    { name: 'Compact', price: '15,700', cableprovider: 'DSTV', planid: 'dstv-compact' },
    { name: 'Padi', price: 3600, cableprovider: 'DSTV', planid: 'dstv-padi' },
    { name: 'Jolli', price: 4850, cableprovider: 'gotv', planid: 'gotv-jolli' },
  ],
};

function openState(prefs: Record<string, unknown> = {}) {
  const toast = { show: jest.fn() };
  const contacts = createFakeContacts([fakeContact('Bola', ['+234 803 123 4567'])]);
  const state = new _CablePageState({
    prefs: createFakePrefs({ curl: 'https://api.test/app/', appname: 'Quenor Pay', ...prefs }),
    session: { token: async () => 'tok' },
    contacts,
    links: createFakeLinks(),
    toast,
    confirmBadge: () => null,
  });
  state.initState();
  return { state, toast, contacts };
}

const named = (name: string, delayMs = 0): FakeAnswer => ({ json: { success: true, data: { name } }, delayMs });
const askedFor = (call: FakeCall) => Object.fromEntries(call.query);

async function ready() {
  net.on('cable_plans.php', { json: PLANS });
  const opened = openState();
  await settle();
  return opened;
}

describe('the plan load', () => {
  test('posts no body, groups the plans, preselects DSTV and reads prices with separators', async () => {
    const { state } = await ready();
    expect(net.calls('cable_plans.php')[0]).toMatchObject({
      method: 'POST',
      body: '',
      url: 'https://api.test/app/cable_plans.php',
    });
    expect(state.snapshot.provider).toBe('DSTV');
    expect(state.snapshot.plans.map((p) => [p.name, p.price])).toEqual([
      ['Padi', 3600],
      ['Compact', 15700],
    ]);
  });

  test('replaces a provider chosen while it loads', async () => {
    net.on('cable_plans.php', { json: PLANS, delayMs: 500 });
    const { state } = openState();
    await settle(100);
    state.selectProvider('GOTV');
    await settle(500);
    expect(state.snapshot.provider).toBe('DSTV');
  });
});

describe('the smart-card check', () => {
  test('the ninth digit starts nothing; the tenth checks 350 ms later; an eleventh within the pause checks only eleven', async () => {
    net.on('iuc_validate.php', named('ADA'));
    const { state } = await ready();
    state.setIuc('123456789');
    await settle(1000);
    expect(net.count('iuc_validate.php')).toBe(0);
    state.setIuc('1234567890');
    await settle(200);
    state.setIuc('12345678901');
    await settle(349);
    expect(net.count('iuc_validate.php')).toBe(0);
    await settle(1);
    expect(net.calls('iuc_validate.php').map(askedFor)).toEqual([{ iuc: '12345678901', cable: '2' }]);
    expect(net.calls('iuc_validate.php')[0].url).toBe('https://api.test/app/iuc_validate.php?iuc=12345678901&cable=2');
    expect(state.snapshot.validation).toMatchObject({ result: true, name: 'ADA' });
  });

  test('a number already answered for this provider is not checked again by itself, but is for another provider', async () => {
    net.on('iuc_validate.php', named('ADA'));
    const { state } = await ready();
    state.setIuc('1234567890');
    await settle(400);
    state.setIuc('123456789');
    state.setIuc('1234567890');
    await settle(400);
    expect(net.count('iuc_validate.php')).toBe(1);
    expect(state.snapshot.validation.result).toBeNull();
    state.selectProvider('GOTV');
    state.setIuc('123456789');
    state.setIuc('1234567890');
    await settle(400);
    expect(net.calls('iuc_validate.php').map(askedFor)).toEqual([
      { iuc: '1234567890', cable: '2' },
      { iuc: '1234567890', cable: '1' },
    ]);
  });

  test('after a connection failure the same number is checked again by itself', async () => {
    net.on('iuc_validate.php', (_, i) => (i === 0 ? { networkError: true } : named('ADA')));
    const { state } = await ready();
    state.setIuc('1234567890');
    await settle(400);
    expect(state.snapshot.validation.message).toBe('Could not verify IUC. Check your connection.');
    state.setIuc('123456789');
    state.setIuc('1234567890');
    await settle(400);
    expect(state.snapshot.validation).toMatchObject({ result: true, name: 'ADA' });
  });

  test('choosing another provider after a check takes its answer away', async () => {
    net.on('iuc_validate.php', named('ADA'));
    const { state } = await ready();
    state.setIuc('1234567890');
    await settle(400);
    expect(state.snapshot.validation.result).toBe(true);
    state.selectProvider('DSTV');
    expect(state.snapshot.validation.result).toBe(true);
    state.selectProvider('GOTV');
    expect(state.snapshot.validation).toEqual({ result: null, name: null, message: null, hint: null });
  });

  test('an answer for a provider no longer chosen is dropped', async () => {
    net.on('iuc_validate.php', named('ADA', 500));
    const { state } = await ready();
    state.setIuc('1234567890');
    await settle(400);
    expect(state.snapshot.validating).toBe(true);
    state.selectProvider('GOTV');
    await settle(500);
    expect(state.snapshot).toMatchObject({ validating: false, validation: { result: null, name: null } });
  });

  test('only the newest check applies, and the spinner stays until it ends', async () => {
    net.on('iuc_validate.php', (_, i) => (i === 0 ? named('OLD', 800) : named('NEW', 300)));
    const { state } = await ready();
    state.setIuc('1234567890');
    await settle(400);
    state.recheck();
    await settle(300);
    expect(state.snapshot).toMatchObject({ validating: false, validation: { name: 'NEW' } });
    await settle(800);
    expect(state.snapshot.validation.name).toBe('NEW');
  });

  test('an answer for a number no longer in the field is dropped', async () => {
    net.on('iuc_validate.php', named('ADA', 500));
    const { state } = await ready();
    state.setIuc('1234567890');
    await settle(400);
    state.setIuc('123456789');
    await settle(500);
    expect(state.snapshot).toMatchObject({ validating: false, validation: { result: null } });
  });

  test.each([
    ['without a provider', null, 'Quenor Pay', 'Select cable network first'],
    ['for a provider outside the table', 'TSTV', 'Error', 'Unknown provider'],
  ])('checking %s sends nothing and says so', async (_, provider, title, message) => {
    net.on('cable_plans.php', { json: { success: true, datas: [] } });
    const { state, toast } = openState();
    await settle();
    if (provider) state.selectProvider(provider);
    state.setIuc('1234567890');
    await settle(400);
    expect(toast.show).toHaveBeenCalledWith(title, message, true);
    expect(net.count('iuc_validate.php')).toBe(0);
  });

  test('"Validate IUC" on an empty field asks for a number; "Retry" on one does nothing', async () => {
    const { state, toast } = await ready();
    state.recheck();
    expect(toast.show).not.toHaveBeenCalled();
    state.validateNow();
    expect(toast.show).toHaveBeenCalledWith('Quenor Pay', 'Enter IUC to verify', true);
  });

  test('the field keeps digits only, and an answer after the page closed changes nothing', async () => {
    net.on('iuc_validate.php', named('ADA', 500));
    const { state } = await ready();
    state.setIuc('12-3456 7890');
    expect(state.snapshot.iuc).toBe('1234567890');
    await settle(400);
    const before = state.snapshot;
    state.dispose();
    await settle(500);
    expect(state.snapshot).toBe(before);
  });
});

describe('the pick sheet', () => {
  test('a saved card chooses its provider, clears the plan and the badge, and checks its number 350 ms later', async () => {
    net.on('iuc_validate.php', named('ADA'));
    net.on('cable_plans.php', { json: PLANS });
    const { state } = openState({
      cable_beneficiaries: JSON.stringify([{ provider: 'gotv', iuc: '9876543210', phone: '+234 805 000 1111' }]),
    });
    await settle();
    state.setIuc('1234567890');
    await settle(400);
    state.selectPlan(state.snapshot.plans[0]);
    await state._openPickSheet();
    const [card] = state.snapshot.sheet?.cards ?? [];
    state.pickCard(card);
    expect(state.snapshot).toMatchObject({
      sheet: null,
      provider: 'GOTV',
      plan: null,
      iuc: '9876543210',
      phone: '2348050001111',
      validation: { result: null },
    });
    await settle(400);
    expect(net.calls('iuc_validate.php').map(askedFor)[1]).toEqual({ iuc: '9876543210', cable: '1' });
  });

  test('a contact gives its first number in digits; the permission is asked at every opening', async () => {
    net.on('cable_plans.php', { json: PLANS });
    const { state, contacts } = openState();
    await settle();
    contacts.permission = 'denied';
    await state._openPickSheet();
    expect(state.snapshot.sheet).toEqual({ cards: [], contactsGranted: false, contacts: [] });
    state.closeSheet();
    contacts.permission = 'granted';
    await state._openPickSheet();
    expect(contacts.permissionRequests).toBe(2);
    state.pickContact(state.snapshot.sheet!.contacts[0]);
    expect(state.snapshot.phone).toBe('2348031234567');
  });
});
