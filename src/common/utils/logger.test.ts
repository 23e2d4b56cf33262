/*
 * Checks the line format, the on/off switch and the masking by catching lines in an array instead
 * of the console. The sink, the switch and the redactor are module-wide, so the tests set or undo
 * them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Logger, printLine, redactor, setLogSink } from './logger';

function capture() {
  const lines: string[] = [];
  // Passing true turns leveled lines on whatever an earlier test left: the reset after each test
  // restores the console sink but keeps the switch as it was.
  setLogSink((_level, line) => lines.push(line), true);
  return lines;
}

afterEach(() => setLogSink(null));

describe('Logger', () => {
  it('formats class, method and message', () => {
    const lines = capture();
    new Logger('ApiRepository').info('postRequest', 'URL => /x');
    expect(lines).toEqual(['ApiRepository::postRequest::URL => /x']);
  });

  it('drops leveled and printed lines alike when disabled, as release builds do', () => {
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line), false);
    new Logger('A').error('b', 'c');
    printLine('Route Customer: Asha Menon 9123456780');
    expect(lines).toEqual([]);
  });

  it.each([
    ['Authorization: Bearer abc.def.ghi', 'Authorization: Bearer ***'],
    ['{"phone":"9000000002","otp":"123456"}', '{"phone":"9000000002","otp":"***"}'],
    ['{"device_token":"fcm-xyz","x":1}', '{"device_token":"***","x":1}'],
    ['password=hunter22', 'password=***'],
    ['auth_token: s3cr3t-value', 'auth_token: ***'],
  ])('redacts %s', (input, expected) => {
    const lines = capture();
    new Logger('A').debug('m', input);
    expect(lines[0]).toBe(`A::m::${expected}`);
  });

  it('redacts registered secret values wherever they appear', () => {
    const lines = capture();
    redactor.addSecret('tok-987654321');
    // `x` is no name the patterns look for, so only the registered value can mask this token.
    printLine({ headers: { x: 'tok-987654321' } });
    redactor.removeSecret('tok-987654321');
    expect(lines[0]).not.toContain('tok-987654321');
  });
});
