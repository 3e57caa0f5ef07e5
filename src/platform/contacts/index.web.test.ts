/*
 * Checks the browser contacts service by placing a fake navigator on globalThis and comparing the
 * Results it gives. The service looks for the picker on each call, so a navigator installed before
 * the call is enough, even for an existing service. The original navigator is put back after each
 * test, because the global is shared between them.
 */
import { createContacts } from './index.web';

type Select = jest.Mock<Promise<unknown[]>, never[]>;

// The test environment is the phone's, which has no navigator of a browser.
const globals = globalThis as { navigator?: unknown };
const phoneNavigator = globals.navigator;

function installPicker(select: Select): void {
  globals.navigator = { contacts: { select } };
}

afterEach(() => {
  globals.navigator = phoneNavigator;
});

describe('a browser without the Contact Picker API', () => {
  // The first shape has no navigator at all; the second has one whose `contacts` is missing. Both
  // must end at the same answer.
  test.each([
    ['no navigator', undefined],
    ['a navigator without contacts', {}],
  ])('(%s) answers "unavailable" to every call, so a page shows its no-permission texts', async (_, shape) => {
    globals.navigator = shape;
    const contacts = createContacts();
    for (const answer of [await contacts.requestPermission(), await contacts.getAll(), await contacts.pick()]) {
      expect(answer).toMatchObject({ ok: false, reason: 'unavailable' });
    }
  });
});

describe('a browser with the Contact Picker API', () => {
  test('grants, and lists the contacts the user chose (several at once) by name with their numbers as stored', async () => {
    // Covers the name and number rules: the first non-empty name wins, so ['', 'Ada'] gives Ada,
    // and an empty number is dropped, which leaves Ada with no phones.
    const select: Select = jest.fn(async () => [
      { name: ['bola'], tel: ['+234 803 123 4567', '0701-234-5678'] },
      { name: [], tel: ['08011112222'] },
      { name: ['', 'Ada'], tel: [''] },
    ]);
    installPicker(select);
    const contacts = createContacts();
    await expect(contacts.requestPermission()).resolves.toEqual({ ok: true, value: 'granted' });
    // Asking for permission must not open the picker; only getAll may do so here.
    expect(select).not.toHaveBeenCalled();
    const all = await contacts.getAll();
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: true });
    // A failed result makes this `false`, which does not equal the list, so the test fails.
    expect(all.ok && all.value.map(({ displayName, phones }) => [displayName, phones])).toEqual([
      ['', ['08011112222']],
      ['Ada', []],
      ['bola', ['+234 803 123 4567', '0701-234-5678']],
    ]);
  });

  test('a chooser closed without a choice is an empty list, and a picker that throws is a failure', async () => {
    installPicker(jest.fn(async () => []));
    await expect(createContacts().getAll()).resolves.toEqual({ ok: true, value: [] });
    // With nothing selected the first element is undefined, which pick turns into null.
    await expect(createContacts().pick()).resolves.toEqual({ ok: true, value: null });
    installPicker(
      jest.fn(async () => {
        throw new DOMException('Must be handling a user gesture', 'SecurityError');
      }),
    );
    await expect(createContacts().getAll()).resolves.toMatchObject({ ok: false, reason: 'failed' });
  });

  test('the system picker asks for one contact', async () => {
    const select: Select = jest.fn(async () => [{ name: ['Emeka'], tel: ['0802 000 0000'] }]);
    installPicker(select);
    await expect(createContacts().pick()).resolves.toMatchObject({
      ok: true,
      value: { displayName: 'Emeka', phones: ['0802 000 0000'] },
    });
    expect(select).toHaveBeenCalledWith(['name', 'tel'], { multiple: false });
  });
});

test('a contact cannot be read again by its id: the picker handed over a copy, not the address book', async () => {
  installPicker(jest.fn(async () => []));
  // The picker is installed here, so the answer does not come from a missing API.
  await expect(createContacts().getById('picked-0')).resolves.toMatchObject({ ok: false, reason: 'unavailable' });
});
