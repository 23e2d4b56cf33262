/** One person of the contact book, as the contacts reader gives it. */
export interface DeviceContact {
  /** Possibly empty. */
  readonly displayName: string;
  /** As stored in the contact book, in the card's order. */
  readonly phones: readonly string[];
}

function unescapeValue(value: string): string {
  return value.replace(/\\([nN,;\\])/g, (_, c: string) => (c === 'n' || c === 'N' ? ' ' : c));
}

function decodeQuotedPrintable(value: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const hex = value.slice(i + 1, i + 3);
    if (value[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(Number.parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(...new TextEncoder().encode(value[i]));
    }
  }
  return new TextDecoder().decode(new Uint8Array(bytes));
}

/** "Family;Given;Additional;Prefix;Suffix" as a display name. */
function nameFromParts(value: string): string {
  const [family = '', given = '', additional = '', prefix = '', suffix = ''] = value
    .split(/(?<!\\);/)
    .map((part) => unescapeValue(part).trim());
  return [prefix, given, additional, family, suffix].filter((part) => part !== '').join(' ');
}

/** Content lines with folded and quoted-printable soft breaks joined. */
function contentLines(text: string): string[] {
  const unfolded = text.replace(/\r\n?/g, '\n').replace(/\n[ \t]/g, '');
  const lines: string[] = [];
  for (const line of unfolded.split('\n')) {
    const previous = lines[lines.length - 1];
    if (
      previous !== undefined &&
      /QUOTED-PRINTABLE/i.test(previous.split(':')[0] ?? '') &&
      previous.endsWith('=')
    ) {
      lines[lines.length - 1] = previous.slice(0, -1) + line;
    } else {
      lines.push(line);
    }
  }
  return lines;
}

interface CardDraft {
  formatted: string | undefined;
  structured: string | undefined;
  phones: string[];
  broken: boolean;
}

/**
 * The contacts of a vCard file (versions 2.1 to 4.0). A card that is cut off
 * or holds a line that is not a property is skipped; the others are kept.
 */
export function readVCards(text: string): DeviceContact[] {
  const contacts: DeviceContact[] = [];
  let card: CardDraft | undefined;

  for (const raw of contentLines(text)) {
    const line = raw.trim();
    if (line === '') continue;
    const upper = line.toUpperCase();
    if (upper === 'BEGIN:VCARD') {
      // A card begun inside another was never ended: the first one is dropped.
      card = { formatted: undefined, structured: undefined, phones: [], broken: false };
      continue;
    }
    if (!card) continue;
    if (upper === 'END:VCARD') {
      if (!card.broken) {
        contacts.push({ displayName: card.formatted ?? card.structured ?? '', phones: card.phones });
      }
      card = undefined;
      continue;
    }
    const colon = line.indexOf(':');
    if (colon <= 0) {
      card.broken = true;
      continue;
    }
    const [nameWithGroup = '', ...params] = line.slice(0, colon).split(';');
    const property = (nameWithGroup.split('.').pop() ?? '').toUpperCase();
    let value = line.slice(colon + 1);
    if (params.some((p) => /QUOTED-PRINTABLE/i.test(p))) value = decodeQuotedPrintable(value);
    switch (property) {
      case 'FN':
        card.formatted = unescapeValue(value).trim();
        break;
      case 'N':
        card.structured = nameFromParts(value);
        break;
      case 'TEL': {
        const phone = unescapeValue(value.replace(/^tel:/i, '')).trim();
        if (phone !== '') card.phones.push(phone);
        break;
      }
    }
  }
  return contacts;
}
