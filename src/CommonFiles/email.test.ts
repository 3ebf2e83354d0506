/*
 * Runs checkValidEmail over accepted and refused addresses, each paired with its expected result.
 */
import { checkValidEmail } from './email';

describe('checkValidEmail', () => {
  // Quoting decides some pairs: a space or a second @ passes inside quotes before the final @, but
  // fails outside them.
  test.each([
    ['seva.dar@mission.org', true],
    ['a.b.c@mail.example.in', true],
    ['sangat@[192.168.10.1]', true],
    ['"seva dar"@mission.org', true],
    ['"a@b"@mission.org', true],
    ['seva@mission-trust.co.uk', true],
    ['seva..dar@mission.org', false],
    ['.seva@mission.org', false],
    ['seva@mission', false],
    ['seva dar@mission.org', false],
    ['seva@mission.o', false],
    ['seva@mission.org2', false],
    ['seva@[192.168.10]', false],
    ['seva@[1921.168.10.1]', false],
    ['""@mission.org', false],
    ['seva@mission.org\n', false],
    ['seva@@mission.org', false],
    ['@mission.org', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(checkValidEmail(text)).toBe(valid);
  });
});
