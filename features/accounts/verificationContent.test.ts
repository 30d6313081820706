/*
 * Checks the texts and the mail link of the rejected screen, above all how null, absent and empty
 * values are told apart.
 */
import {
  DEFAULT_REJECTION_REASON,
  rejectionReasonText,
  rejectionReference,
  supportMailUrl,
} from './verificationContent';

describe('rejected screen texts', () => {
  it.each([
    [null, DEFAULT_REJECTION_REASON],
    [{ id: 'c1' }, DEFAULT_REJECTION_REASON],
    [{ id: 'c1', rejectionReason: null }, DEFAULT_REJECTION_REASON],
    [{ id: 'c1', rejectionReason: '' }, ''], // the administrators' own (empty) text stands
    [{ id: 'c1', rejectionReason: 'Licence expired.' }, 'Licence expired.'],
  ])('reason of %j', (company, reason) => {
    expect(rejectionReasonText(company)).toBe(reason);
  });

  // An empty id stays empty, since the placeholder is for null and undefined. Of the sixteen
  // characters in the last id the first eight remain, and a shorter one is kept whole.
  it.each([
    [null, 'ZEQ-0000'],
    [{}, 'ZEQ-0000'],
    [{ id: null }, 'ZEQ-0000'],
    [{ id: '' }, ''],
    [{ id: 'ab12' }, 'AB12'],
    [{ id: '65f1a2b3c4d5e6f7' }, '65F1A2B3'],
  ])('reference of %j', (company, reference) => {
    expect(rejectionReference(company)).toBe(reference);
  });

  it('builds a mail link with an encoded subject and no body', () => {
    expect(supportMailUrl('support@zeq.example', 'Verification Application Enquiry')).toBe(
      'mailto:support@zeq.example?subject=Verification%20Application%20Enquiry',
    );
  });
});
