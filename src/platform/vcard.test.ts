/*
 * Feeds vCard files to `readVCards` as text and as raw bytes and compares the whole contact list.
 * Text cases cover names, phones, folding and damaged cards; byte cases cover charsets, which a
 * JavaScript string could not show because it is already decoded.
 */
import { describe, expect, it } from 'vitest';
import { readVCards } from './vcard';

/**
 * One number per character, which equals the byte only for ASCII; other letters are given as
 * explicit bytes in the cases.
 */
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const card = (...lines: string[]) => ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');

describe('readVCards', () => {
  // Unfolding removes the line break and one blank, so of the two spaces before "Second" one stays
  // and separates the words.
  it.each<[string, string, { displayName: string; phones: string[] }[]]>([
    [
      'FN and typed numbers in order',
      card('FN:Ravi Kumar', 'TEL;TYPE=CELL:+91 98765-43210', 'TEL:080 2222'),
      [{ displayName: 'Ravi Kumar', phones: ['+91 98765-43210', '080 2222'] }],
    ],
    ['N when FN is missing', card('N:Iyer;Meera;;Dr.;'), [{ displayName: 'Dr. Meera Iyer', phones: [] }]],
    [
      'grouped properties and a tel URI',
      card('FN:A', 'item1.TEL;VALUE=uri:tel:+919876543210'),
      [{ displayName: 'A', phones: ['+919876543210'] }],
    ],
    [
      'folded lines and escapes',
      card('FN:Anna\\, the', '  Second', 'TEL:98765\r\n 43210'),
      [{ displayName: 'Anna, the Second', phones: ['9876543210'] }],
    ],
    [
      'quoted-printable names',
      card('FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Zo=C3=AB'),
      [{ displayName: 'Zoë', phones: [] }],
    ],
    ['no name at all', card('TEL:9876543210'), [{ displayName: '', phones: ['9876543210'] }]],
  ])('reads %s', (_name, text, expected) => {
    expect(readVCards(text)).toEqual(expected);
  });

  it('skips a cut-off card and one with a stray line, keeping the others', () => {
    // The second BEGIN drops "Cut off", the line without a colon marks "Stray" as broken, and the
    // last card never meets its END. The joins also mix `\n` with `\r\n`.
    const text = [
      'BEGIN:VCARD',
      'FN:Cut off',
      card('FN:Kept', 'TEL:9876543210'),
      card('FN:Stray', 'this is not a property', 'TEL:9000000000'),
      'BEGIN:VCARD',
      'FN:Never ended',
    ].join('\n');
    expect(readVCards(text)).toEqual([{ displayName: 'Kept', phones: ['9876543210'] }]);
  });

  it.each<[string, number[], string]>([
    // how the name is written, its bytes, what it reads
    [
      'CHARSET=ISO-8859-1 in 8-bit',
      [...ascii('N;CHARSET=ISO-8859-1:'), 0x4a, 0xf6, 0x72, 0x67, ...ascii(';Zo'), 0xeb],
      'Zoë Jörg',
    ],
    [
      'CHARSET=ISO-8859-1, quoted-printable',
      ascii('FN;CHARSET=ISO-8859-1;ENCODING=QUOTED-PRINTABLE:Ren=E9e'),
      'Renée',
    ],
    ['no charset: UTF-8', [...ascii('FN:Zo'), 0xc3, 0xab], 'Zoë'],
    ['a charset nobody knows: UTF-8', [...ascii('FN;CHARSET=x-unknown:Zo'), 0xc3, 0xab], 'Zoë'],
  ])('decodes a name in %s', (_name, property, expected) => {
    // The first three bytes are the UTF-8 byte order mark. Left in place, they would keep the
    // first line from equalling `BEGIN:VCARD`, and the whole card would be passed over.
    const bytes = [
      0xef,
      0xbb,
      0xbf,
      ...ascii('BEGIN:VCARD\r\nVERSION:2.1\r\n'),
      ...property,
      ...ascii('\r\nTEL:9876543210\r\nEND:VCARD\r\n'),
    ];
    expect(readVCards(new Uint8Array(bytes))).toEqual([{ displayName: expected, phones: ['9876543210'] }]);
  });

  it('reads nothing from text without cards', () => {
    expect(readVCards('name,phone\nRavi,9876543210')).toEqual([]);
  });
});
