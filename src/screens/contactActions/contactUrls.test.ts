import { readSettings } from '../../core/settings';
import { callingCodeOf } from '../../api/callingCodes';
import { contactActions } from './contactActions';
import { directionsUrl, mailtoUrl, placeOf, smsUrl, telUrl, whatsAppUrl } from './contactUrls';

const kenya = { id: 117, name: 'Kenya', code: 'KE' };
const india = { id: 102, name: 'India' };

describe('the URL each action builds', () => {
  // number as typed, the contact's country, then tel:/sms: and the WhatsApp link
  it.each([
    ['0712345678', kenya, 'tel:0712345678', 'https://wa.me/254712345678'],
    ['0712 345-678', kenya, 'tel:0712345678', 'https://wa.me/254712345678'],
    ['+254 712 345 678', kenya, 'tel:+254712345678', 'https://wa.me/254712345678'],
    ['00254712345678', kenya, 'tel:00254712345678', 'https://wa.me/254712345678'],
    ['9820012345', india, 'tel:9820012345', 'https://wa.me/919820012345'],
    ['1512345678', { id: 83, name: 'Germany' }, 'tel:1512345678', 'https://wa.me/491512345678'],
    [
      '(212) 555-0100',
      { id: 236, name: 'United States' },
      'tel:2125550100',
      'https://wa.me/12125550100',
    ],
    ['912 345-67-89', { id: 185, name: 'Russia' }, 'tel:9123456789', 'https://wa.me/79123456789'],
    [
      '07700 900123',
      { id: 235, name: 'United Kingdom' },
      'tel:07700900123',
      'https://wa.me/447700900123',
    ],
    ['0991234', { id: 1, name: 'Sao Tome and Principe' }, 'tel:0991234', 'https://wa.me/239991234'],
    ['+44 7700 900123', undefined, 'tel:+447700900123', 'https://wa.me/447700900123'],
    ['0712345678', undefined, 'tel:0712345678', undefined],
    ['0712345678', { id: 1, name: 'Atlantis' }, 'tel:0712345678', undefined],
    [
      '2901234',
      { id: 190, name: 'Saint Helena, Ascension and Tristan da Cunha' },
      'tel:2901234',
      undefined,
    ],
  ])('%p in %p: %p and %p', (typed, country, tel, whatsApp) => {
    expect(telUrl(typed)).toBe(tel);
    expect(smsUrl(typed)).toBe(tel.replace(/^tel:/, 'sms:'));
    expect(whatsAppUrl(typed, callingCodeOf(country))).toBe(whatsApp);
  });

  it.each([
    ['rajesh@kulkarni-agencies.in', 'mailto:rajesh@kulkarni-agencies.in'],
    [' sales@x.in ', 'mailto:sales@x.in'],
    ['a?bcc=all@x.in', 'mailto:a%3Fbcc%3Dall@x.in'],
    ['müller@beispiel.de', 'mailto:m%C3%BCller@beispiel.de'],
  ])('e-mail %p opens %p', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });

  it.each([
    [
      { description: 'BKC', url: 'u', lat: 19.0653, long: 72.8683 },
      'https://www.google.com/maps/dir/?api=1&destination=19.0653,72.8683',
    ],
    [
      { description: 'x', url: 'u', lat: '-1.2921', long: '36.8219' },
      'https://www.google.com/maps/dir/?api=1&destination=-1.2921,36.8219',
    ],
    [{ lat: 91, long: 0 }, undefined],
    [{ lat: 'north', long: 0 }, undefined],
    [null, undefined],
    ['Bandra, Mumbai', undefined],
  ])('the address %p gives directions %p', (address, url) => {
    const place = placeOf(address);
    expect(place && directionsUrl(place)).toBe(url);
  });

  it('takes the link templates from the settings', () => {
    const current = readSettings({
      EXPO_PUBLIC_WHATSAPP_URL: 'https://chat.example/{digits}',
      EXPO_PUBLIC_DIRECTIONS_URL: 'https://maps.example/to/{lat}/{lng}',
    });
    expect(whatsAppUrl('+254712345678', undefined, current)).toBe(
      'https://chat.example/254712345678',
    );
    expect(directionsUrl({ latitude: 1.5, longitude: -2 }, current)).toBe(
      'https://maps.example/to/1.5/-2',
    );
  });
});

describe('contactActions', () => {
  const full = {
    name: 'Rajesh Kulkarni',
    mobile_1: '9820012345',
    mobile_2: '9820054321',
    landline: '02222041234',
    email: 'rajesh@kulkarni-agencies.in',
    office_email: 'sales@kulkarni-agencies.in',
    address: { description: 'BKC, Mumbai', url: 'u', lat: 19.06, long: 72.86 },
  };

  it('offers each action with every number or address it can use, labelled as in the form', () => {
    const actions = contactActions(full, '91');
    expect(
      actions.map((a) => [a.kind, a.label, a.targets.map((t) => `${t.label}=${t.url}`)]),
    ).toEqual([
      [
        'call',
        'Call Rajesh Kulkarni',
        [
          'Mobile Number 1=tel:9820012345',
          'Mobile Number 2=tel:9820054321',
          'Landline number=tel:02222041234',
        ],
      ],
      [
        'message',
        'Message Rajesh Kulkarni',
        ['Mobile Number 1=sms:9820012345', 'Mobile Number 2=sms:9820054321'],
      ],
      [
        'whatsapp',
        'WhatsApp Rajesh Kulkarni',
        [
          'Mobile Number 1=https://wa.me/919820012345',
          'Mobile Number 2=https://wa.me/919820054321',
        ],
      ],
      [
        'email',
        'E-mail Rajesh Kulkarni',
        [
          'Personal=mailto:rajesh@kulkarni-agencies.in',
          'Official=mailto:sales@kulkarni-agencies.in',
        ],
      ],
      [
        'directions',
        'Directions to Rajesh Kulkarni',
        ['Detailed Address=https://www.google.com/maps/dir/?api=1&destination=19.06,72.86'],
      ],
    ]);
  });

  it('leaves out what the contact has nothing for: "-", empty, no place, no country code', () => {
    const sparse = {
      name: 'Priya',
      mobile_1: ' ',
      mobile_2: '-',
      landline: '0222',
      email: '-',
      office_email: '',
      address: null,
    };
    expect(contactActions(sparse, undefined).map((a) => [a.kind, a.targets.length])).toEqual([
      ['call', 1],
    ]);
    const noCode = { name: 'P', mobile_1: '0712345678', email: 'p@x.ke' };
    expect(contactActions(noCode, undefined).map((a) => a.kind)).toEqual([
      'call',
      'message',
      'email',
    ]);
  });
});
