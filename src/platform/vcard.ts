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

/*
 * The file is read as bytes, one character per byte, so its structure (all ASCII)
 * can be parsed before a value's bytes are decoded by the charset its property
 * declares (vCard 2.1 writes CHARSET=ISO-8859-1 and others); UTF-8 without one.
 */

function bytesAsText(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function textAsBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

/** The value's bytes: "=XX" of quoted-printable as one byte each. */
function quotedPrintableBytes(value: string): Uint8Array {
  const bytes: number[] = [];
  for (let i = 0; i < value.length; i++) {
    const hex = value.slice(i + 1, i + 3);
    if (value[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(Number.parseInt(hex, 16));
      i += 2;
    } else {
      bytes.push(value.charCodeAt(i) & 0xff);
    }
  }
  return new Uint8Array(bytes);
}

function decodeAs(bytes: Uint8Array, charset: string | undefined): string {
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(bytes);
  } catch {
    // A charset this browser does not know.
    return new TextDecoder().decode(bytes);
  }
}

function charsetOf(params: readonly string[]): string | undefined {
  for (const param of params) {
    const match = /^CHARSET=(.+)$/i.exec(param.trim());
    if (match?.[1]) return match[1].replace(/^"|"$/g, '').trim();
  }
  return undefined;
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
 * The contacts of a vCard file (versions 2.1 to 4.0), as its bytes or as text.
 * A card that is cut off or holds a line that is not a property is skipped; the
 * others are kept.
 */
export function readVCards(file: Uint8Array | string): DeviceContact[] {
  let bytes = typeof file === 'string' ? new TextEncoder().encode(file) : file;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) bytes = bytes.subarray(3);
  const text = bytesAsText(bytes);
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
    const written = line.slice(colon + 1);
    const quoted = params.some((p) => /QUOTED-PRINTABLE/i.test(p));
    const value = decodeAs(quoted ? quotedPrintableBytes(written) : textAsBytes(written), charsetOf(params));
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
