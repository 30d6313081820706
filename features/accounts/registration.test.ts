/*
 * Pins down the pure functions that turn the registration form and the picked files into request
 * parts, list entries, a missing-field message and a stand-by company. One shared form, with
 * padded text entries, feeds the payload, missing-field and company tests; those that need other
 * values spread it into a copy, so the shared object stays unchanged. Times are passed in as fixed
 * numbers, which makes generated ids and names predictable.
 */
import { REGISTRATION_DEFAULTS, type RegistrationFields } from '@/state/useRegistrationStore';
import { AVATAR_SERVICE_URL } from '@/services/config';
import {
  buildDocumentParts,
  buildRegistrationPayload,
  buildStandbyCompany,
  documentFromFile,
  documentFromImage,
  findMissingFields,
  missingFieldsMessage,
  type RegistrationDocument,
} from './registration';

/**
 * The padding shows where trimming happens, and the mixed-case address where lower-casing does.
 * Country, industry and category come from REGISTRATION_DEFAULTS, so changing those defaults
 * changes several expectations below.
 */
const form: RegistrationFields = {
  ...REGISTRATION_DEFAULTS,
  legalName: ' Acme Global Ltd ',
  regNumber: ' CR-9842104 ',
  website: '',
  fullName: ' Sarah Al Mansoori ',
  designation: ' CEO ',
  businessEmail: ' Sarah@Acme.AE ',
  phone: ' +971 50 123 4567 ',
  password: ' pass word ',
  confirmPassword: ' pass word ',
};

const doc = (name: string, mimeType: string, uri = `file:///cache/${name || 'x'}`): RegistrationDocument => ({
  id: `doc-${name}`,
  name,
  size: '',
  type: mimeType,
  uri,
  mimeType,
});

describe('buildRegistrationPayload', () => {
  it('sends the text parts in order, trimmed, with the e-mail lower-cased twice and the password as typed', () => {
    // Object.entries turns the payload into a list, because toEqual on two objects would ignore
    // the order of their keys, and the order of the parts is what is tested.
    expect(Object.entries(buildRegistrationPayload(form))).toEqual([
      ['legalName', 'Acme Global Ltd'],
      ['registrationNumber', 'CR-9842104'],
      ['country', 'United Arab Emirates'],
      ['industry', 'technology'],
      ['category', 'Software Development'],
      ['website', ''],
      ['businessEmail', 'sarah@acme.ae'],
      ['phone', '+971 50 123 4567'],
      ['repFullName', 'Sarah Al Mansoori'],
      ['repDesignation', 'CEO'],
      ['repEmail', 'sarah@acme.ae'],
      ['repPhone', '+971 50 123 4567'],
      ['password', ' pass word '],
    ]);
  });

  it('falls back to the industry id for an empty category', () => {
    expect(buildRegistrationPayload({ ...form, category: '  ', industry: ' finance ' }).category).toBe('finance');
  });
});

describe('buildDocumentParts', () => {
  it('keeps known extensions, renames the rest by type and position, and sends the type unchanged', () => {
    // The number in a new name is the position in the whole list, not a count of renamed files:
    // the HEIC photo is third and becomes document-3.jpg. The webp name is replaced although its
    // type is PNG, since the name's own extension decides whether it is kept.
    const parts = buildDocumentParts([
      doc('scan', 'application/pdf'),
      doc('Licence.PDF', 'application/pdf'),
      doc('IMG_0042.HEIC', 'image/heic'),
      doc('logo.webp', 'image/png'),
      doc('photo.JPEG', 'image/jpeg'),
    ]);
    expect(parts.map(({ name, type }) => [name, type])).toEqual([
      ['document-1.pdf', 'application/pdf'],
      ['Licence.PDF', 'application/pdf'],
      ['document-3.jpg', 'image/heic'],
      ['document-4.png', 'image/png'],
      ['photo.JPEG', 'image/jpeg'],
    ]);
    expect(parts[0].uri).toBe('file:///cache/scan');
  });

  it('carries at most the first five documents, in list order', () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => doc(`${n}.pdf`, 'application/pdf'));
    expect(buildDocumentParts(six).map((part) => part.name)).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'd.pdf', 'e.pdf']);
  });
});

describe('picked documents', () => {
  it('lists a gallery photo without a name under a generated one', () => {
    // 2516582 / 1048576 is just under 2.4, and toFixed(1) gives 2.4 MB. The null name and the
    // absent type take their defaults.
    expect(documentFromImage({ uri: 'file:///p.jpg', fileName: null, fileSize: 2516582 }, 1700000000000)).toEqual({
      id: 'doc-1700000000000',
      name: 'Company_License_1700000000000.jpg',
      size: '2.4 MB',
      type: 'Image Document',
      uri: 'file:///p.jpg',
      mimeType: 'image/jpeg',
    });
  });

  // Size 0 gives an empty text rather than 0.0 MB, and a null type gives two different fallbacks:
  // a readable label and a real MIME type.
  it.each([
    [{ uri: 'file:///a', name: 'a', size: 0, mimeType: null }, '', 'PDF Document', 'application/pdf'],
    [{ uri: 'file:///b', name: 'b.png', size: 524288, mimeType: 'image/png' }, '0.5 MB', 'image/png', 'image/png'],
  ])('describes a file %#', (file, size, type, mimeType) => {
    expect(documentFromFile(file, 1)).toMatchObject({ size, type, mimeType });
  });
});

describe('missing fields', () => {
  it('lists blank fields of both steps in order, a blank password included', () => {
    // Eight spaces count as blank here because findMissingFields trims the password as well,
    // although the payload sends it untrimmed.
    const missing = findMissingFields({ ...form, legalName: '', phone: '  ', password: '        ' });
    expect(missing.map((field) => [field.label, field.step, field.route])).toEqual([
      ['Company Legal Name', 1, '/(auth)/register'],
      ['Direct Phone Number', 2, '/(auth)/register/representative'],
      ['Account Password', 2, '/(auth)/register/representative'],
    ]);
    expect(missingFieldsMessage(missing)).toBe(
      'The following field(s) are empty and must be filled in:\n\n' +
        '• Company Legal Name (Step 1)\n• Direct Phone Number (Step 2)\n• Account Password (Step 2)',
    );
  });

  it('does not test the category or the website', () => {
    expect(findMissingFields({ ...form, category: '', website: '' })).toEqual([]);
  });
});

describe('buildStandbyCompany', () => {
  it('builds a pending company from the entries', () => {
    // The trailing space matters: legalName is trimmed, whereas the logo URL and the about text
    // use the entry as typed, hence the %20 before &background and the double space before "is".
    // The representative's e-mail keeps its capitals, unlike in the payload.
    const company = buildStandbyCompany({ ...form, legalName: 'Acme & Co ' }, 42);
    expect(company).toEqual({
      id: 'comp-42',
      legalName: 'Acme & Co',
      registrationNumber: 'CR-9842104',
      country: 'United Arab Emirates',
      industry: 'technology',
      category: 'Software Development',
      website: '',
      phone: '+971 50 123 4567',
      logoUrl: expect.stringMatching(/name=Acme%20%26%20Co%20&background=C1AE7C&color=070908&size=200$/),
      about: 'Acme & Co  is a Technology company registered in United Arab Emirates.',
      verificationStatus: 'pending',
      representative: { id: 'rep-42', fullName: 'Sarah Al Mansoori', designation: 'CEO', email: 'Sarah@Acme.AE' },
      videoCount: 0,
      totalViews: 0,
    });
    expect(company.logoUrl?.startsWith(AVATAR_SERVICE_URL)).toBe(true);
  });

  it('names an unknown industry by its id', () => {
    expect(buildStandbyCompany({ ...form, industry: 'space' }, 1).about).toContain('is a space company');
  });
});
