/*
 * Pins the submit caption of each review state and the fallback for a bad `data` query.
 */
import { describe, expect, it } from 'vitest';
import { parseRecordQuery, submitCaption, type Verify } from './apply-record';

describe('merchant application record', () => {
  it.each([
    [0, '提交申请'],
    [1, '修改申请'],
    [2, '审核中'],
    [3, '已入驻'],
    [4, '重新提交'],
  ] as [Verify, string][])('captions the submit button of review state %i as "%s"', (verify, caption) => {
    expect(submitCaption(verify)).toBe(caption);
  });

  // 'not json' throws while parsing, '[1,2]' parses but is an array.
  it.each([['not json'], ['[1,2]'], [''], [undefined]])('reads an unreadable data query %o as a new application', (data) => {
    expect(parseRecordQuery(data)).toEqual({ verify: 0 });
  });
});
