import { fakeNetworkPerTest, settle } from '../../../test/page_harness';
import type { FakeAnswer, FakeCall } from '../../../test/fetch_fake';
import { createFakeContacts, fakeContact, type FakeContacts } from '../../platform/contacts/fake';
import { createFakePrefs } from '../../platform/prefs/fake';
import { unavailable } from '../../platform/result';
import { _ElectricityPageState } from './electricity_state';

const net = fakeNetworkPerTest();

const COMPANIES = {
  success: true,
  plans: [
    { electricityid: '7', provider: 'Ikeja Electric', abbreviation: 'IKEDC', status: 'active' },
    { electricityid: '9', provider: 'Eko Electric', abbreviation: 'EKEDC', status: 'Active' },
  ],
};

function openState(contacts: FakeContacts = createFakeContacts(), prefs: Record<string, unknown> = {}) {
  const toast = { show: jest.fn() };
  const state = new _ElectricityPageState({
    prefs: createFakePrefs({ curl: 'https://api.test/app/', appname: 'Quenor Pay', ...prefs }),
    session: { token: async () => 'tok' },
    contacts,
    toast,
  });
  state.initState();
  return { state, toast, contacts };
}

const named = (name: string, delayMs = 0): FakeAnswer => ({ json: { success: true, customer_name: name }, delayMs });
const asked = (call: FakeCall) => Object.fromEntries(call.form);

async function ready(contacts?: FakeContacts, prefs?: Record<string, unknown>) {
  net.on('electricity_plans.php', { json: COMPANIES });
  const opened = openState(contacts, prefs);
  await settle();
  return opened;
}

test('the company load covers the page, then selects the first active company', async () => {
  net.on('electricity_plans.php', { json: COMPANIES, delayMs: 300 });
  const { state } = openState();
  await settle();
  expect(state.snapshot.loadingCompanies).toBe(true);
  await settle(300);
  expect(state.snapshot).toMatchObject({ loadingCompanies: false, discoId: '7', discoName: 'Ikeja Electric' });
  expect(net.calls('electricity_plans.php')[0]).toMatchObject({ method: 'POST', body: '' });
});

describe('the meter check', () => {
  test('eleven digits check once, spaces and all; a twelfth starts none, and back to eleven none again', async () => {
    net.on('meter_validate.php', named('ADA OBI'));
    const { state, toast } = await ready();
    state.setMeter('4512 3456 78');
    state.setMeter(' 4512 3456 789');
    await settle();
    expect(net.calls('meter_validate.php').map(asked)).toEqual([
      { disco: '7', meter_type: 'prepaid', meter_number: '4512 3456 789' },
    ]);
    expect(state.snapshot.verifiedName).toBe('ADA OBI');
    expect(toast.show).toHaveBeenCalledWith('Verified', 'Name: ADA OBI', false);
    state.setMeter(' 4512 3456 7890');
    state.setMeter(' 4512 3456 789');
    await settle();
    expect(net.count('meter_validate.php')).toBe(1);
    expect(state.snapshot.verifiedName).toBeNull();
  });

  test('the same meter is checked again by itself under another company or meter type', async () => {
    net.on('meter_validate.php', named(''));
    const { state } = await ready();
    state.setMeter('45123456789');
    await settle();
    expect(state.snapshot.verifiedName).toBe('Valid');
    state.selectMeterType('postpaid');
    expect(state.snapshot.verifiedName).toBeNull();
    state.setMeter('4512345678');
    state.setMeter('45123456789');
    await settle();
    state.companyPicked(state.snapshot.companies[1]);
    state.setMeter('4512345678');
    state.setMeter('45123456789');
    await settle();
    expect(net.calls('meter_validate.php').map((c) => asked(c).disco + ':' + asked(c).meter_type)).toEqual([
      '7:prepaid',
      '7:postpaid',
      '9:postpaid',
    ]);
  });

  test.each([
    ['the meter', (s: _ElectricityPageState) => s.setMeter('45123456780 ')],
    ['the company', (s: _ElectricityPageState) => s.companyPicked(s.snapshot.companies[1])],
    ['the meter type', (s: _ElectricityPageState) => s.selectMeterType('postpaid')],
  ])('an answer is dropped once %s has changed, and says nothing', async (_, change) => {
    net.on('meter_validate.php', (call) => named(asked(call).meter_number === '451234567890' ? 'ADA' : 'OTHER', 500));
    const { state, toast } = await ready();
    state.setMeter('451234567890');
    const check = state._validateMeter();
    await settle(100);
    change(state);
    await settle(1000);
    expect(state.snapshot.verifiedName === 'ADA').toBe(false);
    await expect(check).resolves.toBe(false);
    expect(toast.show).not.toHaveBeenCalledWith('Verified', 'Name: ADA', false);
  });

  test('a newer check outdates the one before it, and the spinner stays until the newest ends', async () => {
    net.on('meter_validate.php', (_, i) => (i === 0 ? named('FIRST', 800) : named('SECOND', 200)));
    const { state } = await ready();
    state.setMeter('45123456789');
    const first = state._validateMeter();
    const second = state._validateMeter();
    await settle(200);
    expect(state.snapshot).toMatchObject({ validating: false, verifiedName: 'SECOND' });
    await settle(800);
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(state.snapshot.verifiedName).toBe('SECOND');
  });

  test.each([
    ['without a meter', '', true, 'Enter meter number'],
    ['without a company', '123', false, 'Select company'],
  ])('%s nothing is sent', async (_, meter, companies, message) => {
    net.on('electricity_plans.php', { json: companies ? COMPANIES : { success: true, plans: [] } });
    const { state, toast } = openState();
    await settle();
    state.setMeter(meter);
    await expect(state._validateMeter()).resolves.toBe(false);
    expect(toast.show).toHaveBeenCalledWith('Quenor Pay', message, true);
    expect(net.count('meter_validate.php')).toBe(0);
  });
});

describe('the pick sheet result', () => {
  async function pickSaved(entry: Record<string, unknown>) {
    net.on('meter_validate.php', named('ADA'));
    const opened = await ready(undefined, { beneficiaries_electricity: JSON.stringify([entry]) });
    await opened.state._openContactsBottomSheet();
    return opened;
  }

  test('a saved meter replaces the company, clears the verified row and checks at once', async () => {
    const { state } = await pickSaved({ discoId: 'kano', discoName: 'Kano Electric', meter: '45123456789' });
    const sheet = state.snapshot.sheet;
    expect(sheet?.kind === 'meters' && sheet.entries).toHaveLength(1);
    state.sheetPicked({ meter: '45123456789', discoId: 'kano', discoName: 'Kano Electric' });
    expect(state.snapshot).toMatchObject({
      sheet: null,
      meter: '45123456789',
      discoId: 'kano',
      discoName: 'Kano Electric',
    });
    await settle();
    expect(net.calls('meter_validate.php').map(asked)[0]).toMatchObject({ disco: 'kano', meter_number: '45123456789' });
  });

  test.each([
    ['keeps the current name for the same company', '7', 'Ikeja Electric'],
    ['takes the listed name of another company', '9', 'Eko Electric'],
    ['names no company it does not know', 'kano', null],
  ])('an entry without a company name %s', async (_, discoId, name) => {
    const { state } = await pickSaved({ discoId, meter: '123' });
    state.sheetPicked({ meter: '123', discoId });
    expect(state.snapshot).toMatchObject({ discoId, discoName: name });
  });

  test('a contact number is normalised; a meter without a company is not taken', async () => {
    const { state } = await ready();
    state.sheetPicked({ phone: '+234 803 123 4567' });
    state.sheetPicked({ meter: '45123456789', discoId: '' });
    expect(state.snapshot).toMatchObject({ phone: '08031234567', meter: '', discoId: '7' });
  });
});

describe('the local contact pick', () => {
  const bola = fakeContact('Bola', ['+234 803 123 4567', '0701']);

  test('refused permission says so and gives nothing', async () => {
    const contacts = createFakeContacts();
    contacts.permission = 'denied';
    const { state, toast } = await ready(contacts);
    await expect(state._pickLocalContact()).resolves.toBeNull();
    expect(toast.show).toHaveBeenCalledWith('Contacts', 'Permission denied', true);
  });

  test('a broken contacts service says it could not open them', async () => {
    const contacts = createFakeContacts();
    contacts.error = 'boom';
    const { state, toast } = await ready(contacts);
    await expect(state._pickLocalContact()).resolves.toBeNull();
    expect(toast.show).toHaveBeenCalledWith('Contacts', 'Could not open contacts', true);
  });

  test('the picked contact is read again by its id, and its first number is taken', async () => {
    const contacts = createFakeContacts([{ ...bola, phones: ['0805 999 0000'] }]);
    contacts.picked = bola;
    const { state } = await ready(contacts);
    await expect(state._pickLocalContact()).resolves.toEqual({ phone: '0805 999 0000' });
  });

  test.each([
    ['the phone no longer has it', async () => ({ ok: true as const, value: null })],
    ['contacts cannot be read again here', async () => unavailable('Reading a contact again')],
  ])('when %s, the picker copy is used', async (_, getById) => {
    const contacts = createFakeContacts();
    contacts.picked = bola;
    contacts.getById = getById;
    const { state } = await ready(contacts);
    await expect(state._pickLocalContact()).resolves.toEqual({ phone: '+234 803 123 4567' });
  });

  test('backing out of the picker opens the fallback list over the sheet; its choice closes both', async () => {
    const contacts = createFakeContacts([fakeContact('', [], { givenName: 'Chi' }), bola]);
    const { state } = await ready(contacts);
    await state._openContactsBottomSheet();
    const picking = state.pickFromContacts();
    await settle();
    const sheet = state.snapshot.sheet;
    expect(sheet?.kind === 'meters' && sheet.fallback?.length).toBe(2);
    state.fallbackPicked(bola);
    await picking;
    expect(state.snapshot).toMatchObject({ sheet: null, phone: '08031234567' });
  });

  test('a contact without a number, or dismissing the fallback list, closes the sheet and changes nothing', async () => {
    const contacts = createFakeContacts([fakeContact('Nobody')]);
    const { state } = await ready(contacts);
    for (const answer of [contacts.contacts[0], null]) {
      await state._openContactsBottomSheet();
      const picking = state.pickFromContacts();
      await settle();
      state.fallbackPicked(answer);
      await picking;
      expect(state.snapshot).toMatchObject({ sheet: null, phone: '' });
    }
  });
});
