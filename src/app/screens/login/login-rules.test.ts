/*
 * Tests the number rules in sequence, each on the result of the one before: cut while typing,
 * clean on leaving, then judge.
 */
import {
  checkEmployeeNumberInput,
  isEmployeeNumberValid,
  removeSpecialCharacters,
} from './login-rules';

describe('employee number input rules', () => {
  it.each([
    // application, typed, while typing, after leaving, valid
    ['movra', 'ab-1c', 'AB-', 'AB', true],
    ['movra', 'a', 'A', 'A', false],
    ['vekto', '1234', '1234', '1234', false],
    ['vekto', '12345', '12345', '12345', true],
    ['vekto', '123456', '12345', '12345', true],
    ['quillo', '7', '7', '7', true],
    ['quillo', '', '', '', false],
    [null, '12345', '12345', '12345', true],
  ])('%s: %s gives %s while typing, %s after, valid %s', (app, typed, typing, after, valid) => {
    const whileTyping = checkEmployeeNumberInput(typed, app);
    expect(whileTyping).toBe(typing);
    // Works on text already cut: "ab-1c" became "AB-", so only the dash is left to remove.
    const left = removeSpecialCharacters(whileTyping, app);
    expect(left).toBe(after);
    expect(isEmployeeNumberValid(left, app)).toBe(valid);
  });
});
