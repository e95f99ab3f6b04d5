/*
 * Checks the pure helpers that search contacts and format their phone and picture. Tables pair an
 * input with its expected result, and no Angular setup is needed.
 */
import { ContactRecord } from '../core/api/models';
import { contactPhone, contactPicture, matchesContact } from './contact-display';

const contact = (firstName: string, lastName: string, extra: Partial<ContactRecord> = {}): ContactRecord => ({
  contactId: firstName,
  firstName,
  lastName,
  ...extra,
});

/**
 * JOANNE contains "ann" once lowered, and so does Cy's address. Di's upper-case address never
 * matches, because only the query is lowered for e-mails.
 */
const PEOPLE = [
  contact('Anna', 'Lee', { email: 'a.lee@example.test', phone: '305.555.0101' }),
  contact('Bo', 'JOANNE', { phone: '3055550199' }),
  contact('Cy', 'Dunn', { email: 'hannah@example.test' }),
  contact('Di', 'Moss', { email: 'HANNAH@EXAMPLE.TEST' }),
  contact('Ed', 'Fox'),
];

describe('contact search', () => {
  it.each([
    ['', ['Anna', 'Bo', 'Cy', 'Di', 'Ed']],
    ['ann', ['Anna', 'Bo', 'Cy']],
    ['ANN', ['Anna', 'Bo', 'Cy']],
    ['305.555', ['Anna']],
    ['3055550', ['Bo']],
    ['0199', ['Bo']],
    ['HANNAH@', ['Cy']],
    ['fox', ['Ed']],
    ['zzz', []],
  ])('"%s" keeps %j', (search, names) => {
    expect(PEOPLE.filter((c) => matchesContact(c, search)).map((c) => c.firstName)).toEqual(names);
  });
});

describe('contact display', () => {
  // Separators are dropped and the dots put back after digits 3 and 6, so five digits give
  // "305.55".
  it.each([
    ['3055550177', '305.555.0177'],
    ['305.555.0177', '305.555.0177'],
    ['(305) 555-0177', '305.555.0177'],
    ['30555', '305.55'],
    ['', ''],
    [undefined, ''],
  ])('phone %j shows as %j', (phone, shown) => {
    expect(contactPhone(phone)).toBe(shown);
  });

  // Whitespace inside the data is removed before the base64 check. Parameters after the type,
  // non-image types, stray characters and empty data all give null.
  it.each([
    ['image/png', 'iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['image/jpeg', 'AAEC\nAwQ=', 'data:image/jpeg;base64,AAECAwQ='],
    ['', 'iVBORw0KGgo=', null],
    [undefined, undefined, null],
    ['text/html', 'PGI+aGk8L2I+', null],
    ['image/png;charset=x', 'iVBORw0KGgo=', null],
    ['image/png', 'abc"><script>', null],
    ['image/png', '', null],
  ])('picture %j / %j gives %j', (mimeType, profilePic, address) => {
    expect(contactPicture(contact('A', 'B', { mimeType, profilePic }))).toBe(address);
  });
});
