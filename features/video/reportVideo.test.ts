/*
 * Pins what a video report sends, the order of the reasons offered, and the text shown when
 * sending fails.
 */
import { buildReportBody, REPORT_FAILED_FALLBACK, REPORT_REASONS, reportFailureMessage } from './reportVideo';

describe('the report body', () => {
  // The last column holds just the fields that vary; target type and reason are the same in each
  // row and are merged in by the assertion.
  it.each<[string, string | undefined, string, object]>([
    ['untouched form', 'v1', '', { targetId: 'v1', description: '' }],
    ['context is trimmed', 'v1', '  see registry 42 \n', { targetId: 'v1', description: 'see registry 42' }],
    ['blank context is sent empty', 'v1', '   ', { targetId: 'v1', description: '' }],
    ['missing video id', undefined, 'x', { targetId: 'unknown', description: 'x' }],
    ['empty video id', '', 'x', { targetId: 'unknown', description: 'x' }],
  ])('%s', (_name, videoId, context, expected) => {
    expect(buildReportBody(videoId, 'spam', context)).toEqual({ targetType: 'video', reason: 'spam', ...expected });
  });

  it('offers the seven reasons, misleading claims first', () => {
    // `toEqual` compares arrays in order, so moving an entry fails here. The first id matters
    // most, since it is also `DEFAULT_REPORT_REASON`.
    expect(REPORT_REASONS.map((r) => r.id)).toEqual([
      'misleading_content',
      'copyright',
      'fraud_scam',
      'wrong_company_info',
      'inappropriate',
      'spam',
      'other',
    ]);
  });
});

// The input is `unknown` because a throw can carry a value of any type, such as the bare string in
// the last row.
it.each<[string, unknown, string]>([
  ['the error text', new Error('No internet connection.'), 'No internet connection.'],
  ['the fallback for an empty message', new Error(''), REPORT_FAILED_FALLBACK],
  ['the fallback for a non-error', 'boom', REPORT_FAILED_FALLBACK],
])('a failed report shows %s', (_name, error, expected) => {
  expect(reportFailureMessage(error)).toBe(expected);
});
