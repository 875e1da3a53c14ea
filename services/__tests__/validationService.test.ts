/*
 * Pins down the form validation rules and their exact Spanish messages. A rule takes a value and a
 * list of messages, adds its message when the value fails and returns the list, so rules can be
 * nested to collect several failures. Most tests start from a fresh list and look at its first
 * entry, while emailFieldError gives one message or null directly.
 */
import { emailFieldError, validationService as v } from '../validationService';

/**
 * Turns a rule's list into one comparable value: null means that the rule added nothing.
 */
const first = (list: string[]) => list[0] ?? null;

describe('isEmpty', () => {
  // Spaces, tabs and line breaks alone count as empty, but spaces around a letter do not make the
  // value fail.
  it.each([
    [undefined, '¡Por favor introduce tu Email!'],
    [null, '¡Por favor introduce tu Email!'],
    ['', '¡Por favor introduce tu Email!'],
    ['   ', '¡Por favor introduce tu Email!'],
    ['\t\n', '¡Por favor introduce tu Email!'],
    ['a', null],
    [' a ', null],
  ])('%j gives %j', (value, message) => {
    expect(first(v.isEmpty(value, 'Email', []))).toBe(message);
  });
});

describe('isEmail (WHATWG valid e-mail address)', () => {
  // The longest domain label allowed: 63 letters pass, and one more makes 64, which fails.
  const label63 = 'a'.repeat(63);
  // A domain without a dot is accepted, as in 'ana@localhost'. Spaces at either end fail, so the
  // rule does not trim and callers must do so if they want leniency.
  it.each([
    ['ana@example.com', true],
    ['ana@localhost', true],
    ['Ana.Perez@Mi-Dominio.Example', true],
    ["o'neil+tag@x.io", true],
    [`a@${label63}.com`, true],
    [`a@${label63}a.com`, false],
    ['ana@example.com.', false],
    ['ana@-example.com', false],
    ['ana@example-.com', false],
    [' ana@example.com', false],
    ['ana@example.com ', false],
    ['ana@@example.com', false],
    ['ana example@x.com', false],
    ['@example.com', false],
    ['ana@', false],
    ['', false],
    [undefined, false],
  ])('%j is valid: %s', (value, isValid) => {
    expect(first(v.isEmail(value, []))).toBe(isValid ? null : '¡Introduce un email válido!');
  });
});

describe('isString', () => {
  // Letters, spaces, Spanish accented vowels and ñ pass; digits, hyphens, apostrophes, full stops
  // and ü fail. The empty string fails as well, so an optional field cannot go through this rule
  // while blank.
  it.each([
    ['José Núñez', true],
    ['ÁÉÍÓÚ áéíóú ñÑ', true],
    ['Ana', true],
    ['Ana-María', false],
    ["O'Neil", false],
    ['Sr. Pérez', false],
    ['Ana2', false],
    ['Müller', false],
    ['', false],
  ])('%j is valid: %s', (value, isValid) => {
    expect(first(v.isString(value, []))).toBe(isValid ? null : '¡Caracteres inválidos!');
  });
});

describe('isNumber', () => {
  // Digits only, with no sign, space or decimal point. Unlike isString, the empty string passes,
  // so a required number also needs isEmpty; undefined still fails.
  it.each([
    ['', true],
    ['0123456789', true],
    ['123 456', false],
    ['+58123', false],
    ['123-456', false],
    ['12.5', false],
    [undefined, false],
  ])('%j is valid: %s', (value, isValid) => {
    expect(first(v.isNumber(value, []))).toBe(isValid ? null : '¡Caracteres inválidos!');
  });
});

describe('lengths and equality', () => {
  // The minimum is inclusive: 5 characters fail and 6 pass.
  it.each([
    ['12345', 'Contraseña necesita un mínimo de 6 caracteres'],
    ['123456', null],
    ['', 'Contraseña necesita un mínimo de 6 caracteres'],
  ])('minLenght(%j, 6)', (value, message) => {
    expect(first(v.minLenght(value, 6, 'Contraseña', []))).toBe(message);
  });

  it('counts an accented letter as one character', () => {
    expect(v.minLenght('ññññññ', 6, 'Contraseña', [])).toEqual([]);
    expect(v.maxLenght('ññññ', 3, 'Nombre', [])).toEqual(['Nombre necesita un máximo de 3 caracteres']);
    // Three ñ take six bytes in UTF-8, so counting bytes would break the limit of 3 here.
    expect(v.maxLenght('ñññ', 3, 'Nombre', [])).toEqual([]);
  });

  // The comparison is exact: a capital letter or a trailing space is enough to fail.
  it.each([
    ['secreto', 'secreto', null],
    ['secreto', 'Secreto', '¡Los campos de Contraseña no coinciden!'],
    ['secreto', 'secreto ', '¡Los campos de Contraseña no coinciden!'],
  ])('isEqual(%j, %j)', (a, b, message) => {
    expect(first(v.isEqual(a, b, 'Contraseña', []))).toBe(message);
  });
});

describe('selections', () => {
  // Only null means that nothing was chosen. The empty string and undefined pass both rules, so a
  // form has to start its selection at null for them to work.
  it.each([
    [null, 'Debes seleccionar tu genero', 'Debes seleccionar tu talla'],
    ['', null, null],
    [undefined, null, null],
    ['masculino', null, null],
  ])('%j', (value, gender, size) => {
    expect(first(v.isGender(value, []))).toBe(gender);
    expect(first(v.shirtSize(value, []))).toBe(size);
  });
});

describe('chaining', () => {
  it('keeps the order of the rules, and the same list is returned', () => {
    const list: string[] = [];
    // The inner isEmpty runs first, so its message leads the list. An empty value fails both
    // rules, and a form that shows the first entry gives the more helpful one.
    const result = v.isEmail('', v.isEmpty('', 'Email', list));
    expect(result).toBe(list);
    expect(result).toEqual(['¡Por favor introduce tu Email!', '¡Introduce un email válido!']);
  });
});

describe("emailFieldError (the forms' e-mail fields)", () => {
  // The lower-case '.cn' ending is refused while '.CN' passes, so that check is case-sensitive.
  // Blank text gives the message for a missing address, not the one for an invalid address.
  it.each([
    ['', '¡Por favor introduce tu Email!'],
    ['ana@', '¡Introduce un email válido!'],
    ['ana@correo.cn', '¡Introduce un email válido!'],
    ['n', '¡Introduce un email válido!'],
    ['ana@correo.CN', null],
    ['ana@correo.com', null],
  ])('%j gives %j', (text, message) => {
    expect(emailFieldError(text)).toBe(message);
  });
});
