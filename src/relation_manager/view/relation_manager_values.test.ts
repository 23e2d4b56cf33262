/*
 * Checks the pure functions behind the manager card with tables of inputs and results: initials,
 * status colour and label, and the phone and mail links.
 */
import { describe, expect, it } from 'vitest';
import {
  ACTIVE_GREEN,
  displayName,
  getInitials,
  INACTIVE_RED,
  mailtoLink,
  statusColor,
  statusLabel,
  telLink,
} from './relation_manager_values';

describe('the manager card texts', () => {
  // Words are split at blanks only, so "N/A" is one word and gives "N". With three words the
  // middle one is skipped. An empty name gives "RM" directly, and displayName('') gives the same
  // by way of "Relation Manager".
  it.each<[string, string]>([
    ['Rohan Kapoor', 'RK'],
    ['rohan', 'R'],
    ['Anil Kumar Singh', 'AS'],
    ['  meera   iyer  ', 'MI'],
    ['N/A', 'N'],
    ['', 'RM'],
    ['   ', 'RM'],
    [displayName(''), 'RM'],
  ])('initials of %j are %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  // Just "inactive" is red; an unfamiliar status such as "suspended" is green but keeps its own
  // label.
  it.each<[string, string, string]>([
    ['inactive', INACTIVE_RED, 'INACTIVE'],
    ['InActive', INACTIVE_RED, 'INACTIVE'],
    ['active', ACTIVE_GREEN, 'ACTIVE'],
    ['suspended', ACTIVE_GREEN, 'SUSPENDED'],
    ['', ACTIVE_GREEN, 'AVAILABLE NOW'],
  ])('status %j is drawn %s as %j', (status, color, label) => {
    expect([statusColor(status), statusLabel(status)]).toEqual([color, label]);
  });

  // Dropped characters leave no gap: "90000;ext=1" loses ";ext=" and its last digit joins the rest
  // as 900001.
  it.each<[string, string]>([
    ['+91 (900) 000-0001', 'tel:+919000000001'],
    ['9000000001', 'tel:9000000001'],
    ['90000;ext=1', 'tel:900001'],
  ])('dials %j as %j', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('the mail link', () => {
  it.each(['boss@veltra.test', 'first.last+rm@mail.veltra.co.in', "o'neil@veltra.test"])(
    'opens %j as it stands',
    (email) => {
      expect(mailtoLink(email)).toEqual({ link: `mailto:${email}` });
    },
  );

  // The pattern must match the whole text and nothing is trimmed or decoded first, so a leading
  // blank or "%40" is enough for a refusal. "boss@localhost" fails because the domain needs a dot.
  it.each([
    'boss@veltra.test?cc=all@veltra.test&body=Pay%20now',
    'boss@veltra.test?body=x',
    'boss@veltra.test#x',
    'a@veltra.test,b@veltra.test',
    'a@veltra.test;b@veltra.test',
    'boss@veltra.test&x',
    'boss%40veltra.test',
    'boss @veltra.test',
    ' boss@veltra.test',
    'boss@veltra.test\nBcc: c@x.test',
    'boss',
    'boss@localhost',
    '@veltra.test',
    'a@b@veltra.test',
  ])('refuses %j', (email) => {
    // Checks that a reason is given, not its wording.
    expect(mailtoLink(email)).toHaveProperty('refused');
  });
});
