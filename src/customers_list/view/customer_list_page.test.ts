import { describe, expect, it } from 'vitest';
import { CustomerModel } from '@/common/models/customer_model';
import { totalLabel } from './customer_list_page';
import { rowMenuItems } from './widgets/customer_row_menu';

describe('the customer list screen', () => {
  it.each<[boolean, string, string]>([
    [true, 'Dealer', 'Total Dealers: '],
    [true, 'User', 'Total Customers: '],
    [true, 'Dealer Moderator', 'Total Moderators : '],
    [false, 'User', 'Total Customers: '],
    [false, 'Dealer Moderator', 'Total Moderators: '],
    [false, '', 'Total Customers & Moderators: '],
  ])('a super dealer %s listing %j reads %j', (superDealer, role, label) => {
    expect(totalLabel(superDealer, role)).toBe(label);
  });

  it.each([
    ['Customer', true],
    [' user ', true],
    ['dealer', false],
    ['dealer_moderator', false],
  ])('a row of type %j offers "Book Tickets": %s', (type, offered) => {
    const labels = rowMenuItems(CustomerModel.empty().copyWith({ type })).map((i) => i.label);
    expect(labels.includes('Book Tickets')).toBe(offered);
    expect(labels).toEqual(expect.arrayContaining(['Profile view', 'Edit', 'Analytics']));
  });
});
