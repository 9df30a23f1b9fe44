import { cardFileName, contactCardText } from './contactCard';

const REVISION = new Date('2026-03-02T10:00:00.000Z');

/** The card's lines with their folds undone, as an importer reads them. */
function unfolded(text: string): string[] {
  return text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter((line) => line !== '');
}

describe('the downloaded contact card', () => {
  it('holds each field a phone imports, in vCard 3.0', () => {
    const text = contactCardText(
      {
        name: 'Meera Iyer',
        organisation: 'Iyer & Associates',
        mobiles: ['9840098400', '+91 98765 43210'],
        landline: '044 2345 6789',
        emails: [
          { address: 'meera@example.in', kind: 'home' },
          { address: 'meera@iyer-associates.in', kind: 'work' },
        ],
        address: { street: 'Anna Salai', city: 'Chennai', country: 'India' },
      },
      REVISION,
    );
    expect(text.endsWith('\r\n')).toBe(true);
    const lines = unfolded(text);
    expect(lines[0]).toBe('BEGIN:VCARD');
    expect(lines[1]).toBe('VERSION:3.0');
    expect(lines.at(-1)).toBe('END:VCARD');
    expect(lines.filter((line) => line.startsWith('FN:'))).toEqual(['FN:Meera Iyer']);
    expect(lines).toEqual(
      expect.arrayContaining([
        'N:Iyer;Meera;;;',
        'FN:Meera Iyer',
        'ORG:Iyer & Associates',
        'TEL;TYPE=CELL:9840098400',
        'TEL;TYPE=CELL:+91 98765 43210',
        'TEL;TYPE=WORK,VOICE:044 2345 6789',
        'EMAIL;TYPE=INTERNET,HOME:meera@example.in',
        'EMAIL;TYPE=INTERNET,WORK:meera@iyer-associates.in',
        'ADR;TYPE=WORK:;;Anna Salai;Chennai;;;India',
      ]),
    );
  });

  it.each([
    ['a comma and a semicolon', 'Rao, Sons; Co', 'ORG:Rao\\, Sons\\; Co'],
    ['a line break', 'Unit 4\nFirst floor', 'ORG:Unit 4\\nFirst floor'],
    ['a backslash', 'A\\B Traders', 'ORG:A\\\\B Traders'],
  ])('escapes %s', (_case, organisation, line) => {
    const lines = unfolded(contactCardText({ name: 'X', organisation, mobiles: [], emails: [] }));
    expect(lines).toContain(line);
  });

  it('keeps a non-Latin name whole, folded between characters and never inside one', () => {
    const name = 'राजेश कुमार '.repeat(4).trim();
    const text = contactCardText({ name, mobiles: ['9414012345'], emails: [] });
    for (const line of text.split('\r\n')) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    expect(unfolded(text)).toContain(`FN:${name}`);
    expect(unfolded(text)).toContain(`N:${name.slice(name.indexOf(' ') + 1)};राजेश;;;`);
  });

  it('leaves out what is not set', () => {
    const lines = unfolded(contactCardText({ name: 'Solo', mobiles: [], emails: [] }));
    expect(lines.filter((l) => /^(ORG|TEL|EMAIL|ADR)/.test(l))).toEqual([]);
  });

  it.each([
    ['Meera Iyer', 'Meera Iyer.vcf'],
    ['a/b:c*?"<>|', 'abc.vcf'],
    ['  ', 'contact.vcf'],
  ])('names the file for %j', (name, file) => {
    expect(cardFileName(name)).toBe(file);
  });
});
