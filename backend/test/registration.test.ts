/*
 * Drives POST /auth/register over HTTP against a running test server and checks the replies, the
 * database and what lands on disk. One server, started with a document limit of 4096 bytes, serves
 * all the tests but the last, so companies and files from earlier tests are still present in later
 * ones. `fields` supplies a valid set of text parts, `pdf` and `heic` supply document parts, and
 * `register` posts the joined list as a form, with a bearer token when a company resubmits.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sampleMedia } from '../src/fixtures';
import { form, startTestServer, type TestServer } from './harness';

/**
 * One form part as a name and a value: a string is a text field, an object is a file with its
 * bytes, file name and declared type. Parts travel as a list and not as a map because `document`
 * may occur several times in one form.
 */
type Part = [string, string | { data: Buffer; name: string; type: string }];

let sequence = 0;
/**
 * Builds a valid registration and applies `overrides` to it: a string replaces the default, null
 * removes the field, so a missing field and a blank one can be tested apart. The counter goes up
 * on each call, which keeps default e-mails and registration numbers distinct between companies.
 * The default e-mail fills both `businessEmail` and `repEmail`, so a test that changes one and
 * wants them equal must pass both.
 */
function fields(overrides: Record<string, string | null> = {}): Part[] {
  sequence += 1;
  const email = `founder${sequence}@register.zeq.local`;
  const base: Record<string, string> = {
    legalName: `Registered Co ${sequence}`,
    registrationNumber: `CR-${sequence}`,
    country: 'United Arab Emirates',
    industry: 'logistics',
    category: 'supply-chain',
    website: '',
    businessEmail: email,
    phone: '+971 50 123 456',
    repFullName: 'Nadia Karim',
    repDesignation: 'Founder',
    repEmail: email,
    repPhone: '+971 50 123 456',
    password: 'long enough',
  };
  // Only null is dropped; an empty string such as the default `website` is still sent.
  return Object.entries({ ...base, ...overrides }).filter((e): e is [string, string] => e[1] !== null);
}

const pdf = (name = 'licence.pdf'): Part => ['document', { data: sampleMedia.pdf(), name, type: 'application/pdf' }];
const heic = (): Part => [
  'document',
  // A phone photo renamed by the app: the name says .jpg, the type and content are HEIC.
  { data: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic', 'latin1'), Buffer.alloc(40)]), name: 'document-2.jpg', type: 'image/heic' },
];

/**
 * Collects the files at any depth below `dir` as full paths. Directories are left out, so callers
 * can read each result directly; an empty directory yields an empty list.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

describe('registration', () => {
  let t: TestServer;
  const register = (parts: Part[], token?: string) => t.api('POST', '/auth/register', { form: form(parts), token });

  before(async () => {
    // The low limit lets a file of little more than 5000 bytes count as too large.
    t = await startTestServer({ uploadLimits: { document: 4096 } });
  });
  after(() => t.close());

  it('registers a pending company with up to five documents and signs it in', async () => {
    const reply = await register([...fields(), pdf(), heic()]);
    assert.equal(reply.status, 201);
    const { accessToken, refreshToken, company } = reply.body.data;
    assert.ok(accessToken && refreshToken);
    assert.equal(company.verificationStatus, 'pending');
    assert.equal(company.industry, 'logistics');
    assert.equal(company.website, '');
    assert.equal(company.representative.fullName, 'Nadia Karim');
    // The token from the registration reply is used at once: a company that is still pending must
    // already be signed in.
    const me = await t.api('GET', '/auth/me', { token: accessToken });
    assert.equal(me.body.data.company.id, company.id);
  });

  it('refuses each malformed registration with its status', async () => {
    // This first registration succeeds so that the last case below has an e-mail that is really
    // taken.
    const taken = fields();
    assert.equal((await register([...taken, pdf()])).status, 201);
    const takenEmail = taken.find(([k]) => k === 'businessEmail')![1] as string;
    const six = Array.from({ length: 6 }, (_, i) => pdf(`doc-${i}.pdf`));
    // Label, parts and expected status. The fake PDF has the right name and type, so only its
    // content can give it away. The oversized one begins with a real PDF, so only its length is at
    // fault. The taken e-mail is sent in upper case and must still be found, with 409.
    const cases: [string, Part[], number][] = [
      ['missing legal name', [...fields({ legalName: null }), pdf()], 400],
      ['blank legal name', [...fields({ legalName: '   ' }), pdf()], 400],
      ['unknown industry', [...fields({ industry: 'aviation' }), pdf()], 400],
      ['bad e-mail', [...fields({ businessEmail: 'not-mail', repEmail: 'not-mail' }), pdf()], 400],
      ['bad phone', [...fields({ phone: '050 123', repPhone: null }), pdf()], 400],
      ['short password', [...fields({ password: 'short' }), pdf()], 400],
      ['all-blank password', [...fields({ password: '         ' }), pdf()], 400],
      ['bad website', [...fields({ website: 'example.com' }), pdf()], 400],
      ['no documents', fields(), 400],
      ['six documents', [...fields(), ...six], 400],
      ['a document that is no PDF or image', [...fields(), ['document', { data: Buffer.from('MZ executable'), name: 'x.pdf', type: 'application/pdf' }]], 400],
      ['a document over the size limit', [...fields(), ['document', { data: Buffer.concat([sampleMedia.pdf(), Buffer.alloc(5000)]), name: 'big.pdf', type: 'application/pdf' }]], 413],
      ['a file under another field name', [...fields(), pdf(), ['avatar', { data: sampleMedia.png(), name: 'a.png', type: 'image/png' }]], 400],
      ['an e-mail already registered', [...fields({ businessEmail: takenEmail.toUpperCase(), repEmail: takenEmail }), pdf()], 409],
    ];
    for (const [label, parts, status] of cases) {
      const reply = await register(parts);
      assert.equal(reply.status, status, label);
    }
    // Checked once after the whole loop, so a leftover from any case shows up. The accepted
    // registration at the top counts too: its document must also have left `tmp`.
    assert.equal(readdirSync(path.join(t.dataDir, 'tmp')).length, 0, 'refused uploads leave no temporary files');
  });

  it('keeps documents out of the public tree under server-made names', async () => {
    // The file is searched for by this marker, because the name it gets on disk is not known in
    // advance.
    const marker = Buffer.from('%PDF-1.4\n% unique-marker-7f3a\n%%EOF\n');
    const reply = await register([...fields(), ['document', { data: marker, name: '../../evil.pdf', type: 'application/pdf' }]]);
    assert.equal(reply.status, 201);
    const publicFiles = filesUnder(path.join(t.dataDir, 'uploads'));
    assert.equal(publicFiles.some((f) => readFileSync(f).includes('unique-marker-7f3a')), false);
    const privateFiles = filesUnder(path.join(t.dataDir, 'private'));
    const stored = privateFiles.find((f) => readFileSync(f).includes('unique-marker-7f3a'));
    assert.ok(stored);
    assert.match(path.basename(stored), /^[a-f0-9]{24}\.pdf$/);
    // From a folder two levels below the data folder, `../../evil.pdf` would resolve to exactly
    // this place.
    assert.equal(readdirSync(t.dataDir).includes('evil.pdf'), false);
  });

  it('lets a rejected company resubmit with its bearer, and no one else', async () => {
    const first = fields();
    const created = await register([...first, pdf()]);
    const { accessToken, company } = created.body.data;
    assert.equal((await register([...first, pdf()], accessToken)).status, 409, 'pending: nothing to resubmit');

    // The status is set directly through the fixtures. From here the same fields without a token
    // still give 409, while the token of the rejected company opens the way to resubmit.
    t.fixtures.setCompanyStatus(company.id, 'rejected', 'The licence has expired.');
    const rejected = await t.api('GET', '/auth/me', { token: accessToken });
    assert.equal(rejected.body.data.company.rejectionReason, 'The licence has expired.');
    assert.equal((await register([...first, pdf()])).status, 409, 'no bearer: a duplicate');

    // E-mail and registration number stay as they were and only the legal name changes. The reply
    // must then be 200, not 201, with the same company id: the existing record is updated and no
    // second one is made.
    const corrected = first.map(([k, v]): Part => [k, k === 'legalName' ? 'Registered Co Corrected' : v]);
    const again = await register([...corrected, pdf('renewed.pdf')], accessToken);
    assert.equal(again.status, 200);
    assert.equal(again.body.data.company.id, company.id);
    assert.equal(again.body.data.company.verificationStatus, 'pending');
    assert.equal(again.body.data.company.legalName, 'Registered Co Corrected');
    assert.equal(again.body.data.company.rejectionReason, undefined);
    // Read from the database because the first submission stored `licence.pdf`; a single row named
    // `renewed.pdf` proves the old one is gone.
    const docs = t.server.db.all<{ original_name: string }>('SELECT original_name FROM documents WHERE company_id = ?', company.id);
    assert.deepEqual(docs.map((d) => d.original_name), ['renewed.pdf'], 'the documents are replaced');
  });

  it('verifies at once in auto verification mode', async () => {
    // The mode is chosen when a server starts, so this test needs one of its own. The `finally`
    // closes it even when an assertion fails.
    const auto = await startTestServer({ verificationMode: 'auto' });
    try {
      const reply = await auto.api('POST', '/auth/register', { form: form([...fields(), pdf()]) });
      assert.equal(reply.status, 201);
      assert.equal(reply.body.data.company.verificationStatus, 'verified');
    } finally {
      await auto.close();
    }
  });
});
