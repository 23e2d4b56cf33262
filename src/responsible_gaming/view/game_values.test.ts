/*
 * Tables of game entries in the shapes a server may send, each with the name or price text
 * expected for it. They pin the order in which keys are tried and what counts as missing.
 */
import { describe, expect, it } from 'vitest';
import { activeLabel, getGameName, getGamePrice, priceText } from './game_values';

describe('game names', () => {
  // The first key that is neither null nor undefined is taken, and only then checked for
  // blankness. So a name of two spaces is picked, found blank, and the lookup moves on to the id
  // keys, giving "gm-3d".
  it.each<[string, unknown, string]>([
    ['its name', { name: '3 Digit', gameName: 'other', gameId: 'gm-3d' }, '3 Digit'],
    ['"gameName"', { gameName: 'Four', gameId: 'gm-4d' }, 'Four'],
    ['the nested game’s name', { game: { name: 'Nested' }, title: 'Title' }, 'Nested'],
    ['the title', { title: 'Titled', gameId: 'gm-1d' }, 'Titled'],
    ['a game id as "game"', { game: 'gm-x' }, 'gm-x'],
    ['a blank name: the id', { name: '  ', gameId: 'gm-3d' }, 'gm-3d'],
    ['only a game id', { gameId: 'gm-3d' }, 'gm-3d'],
    ['a numeric id', { id: 42 }, '42'],
    ['no name and no id: its text', { ticketPrice: 5 }, '{"ticketPrice":5}'],
    ['a bare text', 'gm-1d', 'gm-1d'],
    ['a number', 7, '7'],
    ['null', null, 'Unknown Game'],
  ])('%s', (_label, entry, name) => {
    expect(getGameName(entry)).toBe(name);
  });
});

describe('game prices', () => {
  // Zero is a real price: `amount: 0` becomes "0", then "₹0" and Active. A null price is skipped
  // for the next key, but a blank one ends the search and gives "N/A".
  it.each<[string, unknown, string, string]>([
    ['a ticket price of 50', { gameId: 'gm-3d', ticketPrice: 50 }, '₹50', 'Active'],
    ['a decimal price', { price: 12.5 }, '₹12.5', 'Active'],
    ['a price sent as text', { priceAmount: '30' }, '₹30', 'Active'],
    ['"amount"', { amount: 0 }, '₹0', 'Active'],
    ['the nested game’s price', { game: { ticketPrice: 20, price: 99 } }, '₹20', 'Active'],
    ['"ticketPrice" before the others', { ticketPrice: 10, price: 99 }, '₹10', 'Active'],
    ['a null price, then the next key', { ticketPrice: null, price: 15 }, '₹15', 'Active'],
    ['only a game id', { gameId: 'gm-3d' }, 'N/A', 'Inactive'],
    ['a blank price', { ticketPrice: ' ' }, 'N/A', 'Inactive'],
    ['a bare text', 'gm-1d', 'N/A', 'Inactive'],
    ['null', null, 'N/A', 'Inactive'],
    // A flag is never a price.
    ['"isActive": false alone', { gameId: 'gm-3d', isActive: false }, 'N/A', 'Inactive'],
    ['"isActive": true alone', { gameId: 'gm-3d', isActive: true }, 'N/A', 'Inactive'],
    ['"isActive" before a nested price', { isActive: false, game: { price: 40 } }, '₹40', 'Active'],
  ])('%s', (_label, entry, text, label) => {
    // The raw price goes through both helpers, so each row checks that the text and the label
    // agree.
    const price = getGamePrice(entry);
    expect([priceText(price), activeLabel(price)]).toEqual([text, label]);
  });
});
