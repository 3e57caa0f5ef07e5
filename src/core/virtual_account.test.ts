/*
 * Pins how a stored text becomes a bank label, an account number and a holder name, or null when
 * it holds no account. The text may be a bare number, JSON or a marker word, and the table runs
 * through these forms with one default label and one pair of names. Later cases take the holder
 * fallback, blanks inside objects and the emptiness rule separately. The closing property ties
 * both functions together over generated texts.
 */
import * as fc from 'fast-check';

import { _isEmptyVA, _parseVA, type _VA } from './virtual_account';

/**
 * Both names are filled, so the table also shows that the full name goes before the username.
 */
const NAMES = { fullName: 'Adaeze Okafor', username: 'adaeze' };

// The middle column is the stored text, the last the expected account. A bank named in an object
// replaces the default label, but an empty or null one does not. Without a number key, a run of
// digits inside a value can serve: "acct 12345678 opened" gives "12345678". The text "0123456789"
// must keep its leading zero, which a conversion to a number would lose.
test.each<[string, string | null, _VA | null]>([
  [
    'a ten-digit number',
    '8833174025',
    { bankLabel: 'PalmPay MFB', accountNumber: '8833174025', holderName: 'Adaeze Okafor' },
  ],
  [
    'a number written in groups',
    '883 317 4025',
    { bankLabel: 'PalmPay MFB', accountNumber: '8833174025', holderName: 'Adaeze Okafor' },
  ],
  ['five digits', '12345', null],
  [
    'a digit text that begins with 0',
    '0123456789',
    { bankLabel: 'PalmPay MFB', accountNumber: '0123456789', holderName: 'Adaeze Okafor' },
  ],
  [
    'a text that is not JSON, letters included',
    'AB12CD',
    { bankLabel: 'PalmPay MFB', accountNumber: 'AB12CD', holderName: 'Adaeze Okafor' },
  ],
  [
    'an object naming number, bank and holder',
    '{"accountNo":"9900112233","bankName":"PalmPay","accountName":"ADAEZE O."}',
    { bankLabel: 'PalmPay', accountNumber: '9900112233', holderName: 'ADAEZE O.' },
  ],
  [
    'an object whose number is a JSON number',
    '{"account_number":5402918376,"bank":""}',
    { bankLabel: 'PalmPay MFB', accountNumber: '5402918376', holderName: 'Adaeze Okafor' },
  ],
  [
    'an object without a number key but with eight digits in it',
    '{"ref":"acct 12345678 opened","bank":null}',
    { bankLabel: 'PalmPay MFB', accountNumber: '12345678', holderName: 'Adaeze Okafor' },
  ],
  ['an object without any digits', '{"bank":"PalmPay"}', null],
  [
    'a JSON text holding a number',
    '"8833174025"',
    { bankLabel: 'PalmPay MFB', accountNumber: '8833174025', holderName: 'Adaeze Okafor' },
  ],
  ['a list', '[1,2]', null],
  ['JSON null', 'null', null],
  ['absent', null, null],
  ['empty', '', null],
  ['blank', '   ', null],
  ['the marker NONE', 'NONE', null],
  ['the marker none with blanks', '  none ', null],
  ['the marker NULL', 'NULL', null],
  ['the marker Not yet generated', 'Not yet generated', null],
  ['an object whose number is a marker', '{"account_number":"NONE","bank":"Paga"}', null],
])('%s', (_name, stored, expected) => {
  expect(_parseVA(stored, 'PalmPay MFB', NAMES)).toEqual(expected);
});

test('the holder falls back to the username, which may be empty', () => {
  expect(_parseVA('8833174025', '9PSB', { fullName: '', username: 'ada' })?.holderName).toBe('ada');
  // An empty holder does not refuse the account: for null, `?.` would give undefined and not "".
  expect(_parseVA('8833174025', '9PSB', { fullName: '', username: '' })?.holderName).toBe('');
});

// Unlike a bare number written in groups, which loses its blanks, a number or bank inside an
// object keeps them.
test('no value is trimmed inside an object', () => {
  expect(_parseVA('{"account":" 8833174025 ","bank_name":" Kuda "}', 'X', NAMES)).toEqual({
    bankLabel: ' Kuda ',
    accountNumber: ' 8833174025 ',
    holderName: 'Adaeze Okafor',
  });
});

// Case and outer blanks do not matter, but the whole text must match: "not generated" is no
// marker.
test.each([
  ['', true],
  ['   ', true],
  ['none', true],
  [' NONE ', true],
  ['Null', true],
  ['not YET generated', true],
  ['not generated', false],
  ['0', false],
  ['8833174025', false],
])('_isEmptyVA(%p) is %p', (text, empty) => {
  expect(_isEmptyVA(text)).toBe(empty);
});

test('a stored value never throws and never gives a marker or a blank as the number', () => {
  const marker = fc.constantFrom('NONE', 'null', 'NULL', 'Not yet generated', ' none ');
  // Random strings would hardly ever spell a marker, so markers are also drawn directly, both bare
  // and as the number inside an object.
  const stored = fc.oneof(
    fc.string(),
    marker,
    fc.jsonValue().map((v) => JSON.stringify(v) ?? ''),
    fc.record({ account_number: marker, bank: fc.string() }).map((v) => JSON.stringify(v)),
  );
  fc.assert(
    fc.property(stored, (text) => {
      const account = _parseVA(text, 'Paga MFB', NAMES);
      // Null is a valid result for any text, so the check applies only when an account is given; a
      // throw fails the property by itself.
      if (account) expect(_isEmptyVA(account.accountNumber)).toBe(false);
    }),
  );
});
