/*
 * Checks the pure helpers behind the customer edit form: validation, the request body, the role
 * word and the copied text. No component is rendered and no repository is needed.
 */
import { describe, expect, it } from 'vitest';
import { _getRoleName, copiedDetails, editProblem, updateBody } from './customer_edit_screen';

describe('the customer edit screen', () => {
  // Two spaces count as a missing name, and a missing field is reported before a wrong length.
  // Nine and twelve digits both fail, so a number with its country code is refused rather than
  // shortened.
  it.each<[string, string, string | undefined]>([
    ['  ', '9876543210', 'Name and Phone are mandatory'],
    ['Ravi', '', 'Name and Phone are mandatory'],
    ['Ravi', '987654321', 'Phone number must be exactly 10 digits'],
    ['Ravi', '919876543210', 'Phone number must be exactly 10 digits'],
    ['Ravi', '9876543210', undefined],
  ])('%j, %j: %j', (name, phone, problem) => {
    expect(editProblem(name, phone)).toBe(problem);
  });

  it('sends trimmed fields and leaves an emptied e-mail out', () => {
    expect(updateBody(' Ravi ', '9876543210', '  ')).toEqual({ name: 'Ravi', phone: '9876543210' });
    expect(updateBody('Ravi', '9876543210', ' r@x.in ')).toMatchObject({ email: 'r@x.in' });
  });

  // Case is ignored, and a type that is not listed falls back to 'Customer'.
  it.each([
    ['dealer', 'Dealer'],
    ['dealer_moderator', 'Moderator'],
    ['Moderator', 'Moderator'],
    ['user', 'Customer'],
  ])('type %j is a %s', (type, word) => {
    expect(_getRoleName(type)).toBe(word);
  });

  it('copies the details line by line, an empty e-mail included', () => {
    expect(copiedDetails({ Name: 'Ravi', 'User ID': 'A1', Phone: '9876543210', Email: '' })).toBe(
      'Customer Details:\nName: Ravi\nUser ID: A1\nPhone: 9876543210\nEmail: \n',
    );
  });
});
