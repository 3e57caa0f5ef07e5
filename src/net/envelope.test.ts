import {
  equalsIgnoringCase,
  fieldOf,
  isTrue,
  isTrueIgnoringCase,
  isTrueOrOneIgnoringCase,
  messageOf,
  presentMessageOf,
  serverErrorText,
  textOf,
} from './envelope';

describe('success tests', () => {
  test.each([
    // [value, isTrue, isTrueIgnoringCase, isTrueOrOneIgnoringCase]
    [true, true, true, true],
    ['true', true, true, true],
    ['True', false, true, true],
    ['TRUE', false, true, true],
    [' true ', false, false, false],
    ['true.', false, false, false],
    ['1', false, false, true],
    [1, false, false, true],
    [1.5, false, false, false],
    [false, false, false, false],
    ['false', false, false, false],
    ['yes', false, false, false],
    ['', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [{}, false, false, false],
    [['true'], false, false, false],
  ])('%p: exact %p, any case %p, any case or one %p', (value, exact, anyCase, orOne) => {
    expect(isTrue(value)).toBe(exact);
    expect(isTrueIgnoringCase(value)).toBe(anyCase);
    expect(isTrueOrOneIgnoringCase(value)).toBe(orOne);
  });

  test.each([
    ['success', true],
    ['SUCCESS', true],
    ['Success', true],
    [' success', false],
    ['successful', false],
    [true, false],
    [undefined, false],
  ])('a status %p is the word success: %p', (status, expected) => {
    expect(equalsIgnoringCase(status, 'success')).toBe(expected);
  });
});

describe('answer fields', () => {
  test.each([
    [{ message: 'x' }, 'x'],
    [['message'], undefined],
    ['message', undefined],
    [null, undefined],
    [42, undefined],
  ])('fieldOf(%p, "message") is %p', (json, expected) => {
    expect(fieldOf(json, 'message')).toBe(expected);
  });

  test.each([
    ['text', 'text'],
    [12.5, '12.5'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
  ])('textOf(%p) is %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  test.each([
    // [answer, messageOf, presentMessageOf]
    [{ message: 'Insufficient balance' }, 'Insufficient balance', 'Insufficient balance'],
    [{ message: '' }, 'Fallback', ''],
    [{ message: '  ' }, '  ', '  '],
    [{ message: null }, 'Fallback', 'Fallback'],
    [{}, 'Fallback', 'Fallback'],
    [{ message: 404 }, '404', '404'],
    ['not an object', 'Fallback', 'Fallback'],
    [null, 'Fallback', 'Fallback'],
  ])('%p: message %p, present message %p', (json, message, present) => {
    expect(messageOf(json, 'Fallback')).toBe(message);
    expect(presentMessageOf(json, 'Fallback')).toBe(present);
  });

  test.each([
    [500, ')', 'Server error (500)'],
    [403, ').', 'Server error (403).'],
  ] as const)('serverErrorText(%p, %p) is %p', (status, closing, expected) => {
    expect(serverErrorText(status, closing)).toBe(expected);
  });
});
