import { describe, expect, it } from 'vitest';
import { alertNoticeBody, checkAlertCounts, decodeNotifiedCounts } from './alert_counts';

describe('checkAlertCounts', () => {
  it('skips a count that is no count and keeps what it had', () => {
    const check = checkAlertCounts({ user: '7', counts: { '1': 2 } }, '7', [
      { id: '1', name: 'A', alertNum: Number.NaN },
      { id: '2', name: 'B', alertNum: -1 },
    ]);
    expect(check).toEqual({ next: { user: '7', counts: { '1': 2 } }, top: undefined, risen: 0 });
  });

  it("does not compare with another user's counts", () => {
    const check = checkAlertCounts({ user: '7', counts: { '1': 2, '9': 4 } }, '8', [
      { id: '1', name: 'A', alertNum: 5 },
    ]);
    expect(check).toEqual({ next: { user: '8', counts: { '1': 5 } }, top: undefined, risen: 0 });
  });

  it('keeps the counts of projects missing from the list', () => {
    const check = checkAlertCounts({ user: '7', counts: { '1': 2, '9': 4 } }, '7', [
      { id: '1', name: 'A', alertNum: 3 },
    ]);
    expect(check.next.counts).toEqual({ '1': 3, '9': 4 });
    expect(check.top).toEqual({ projectId: '1', name: 'A', added: 1 });
  });
});

it('names the project and both numbers', () => {
  expect(alertNoticeBody({ projectId: '1', name: '北京朝阳蓄热站', added: 3 }, 2)).toBe(
    '北京朝阳蓄热站 新增 3 条告警（共 2 个项目）',
  );
});

describe('decodeNotifiedCounts', () => {
  it.each<[string, string | undefined, ReturnType<typeof decodeNotifiedCounts>]>([
    ['nothing stored', undefined, undefined],
    ['empty text', '', undefined],
    ['not JSON', '{user:7', undefined],
    ['no user', '{"counts":{"1":2}}', undefined],
    ['a numeric user', '{"user":7,"counts":{}}', undefined],
    ['no counts', '{"user":"7"}', undefined],
    ['JSON null', 'null', undefined],
    [
      'counts that are no counts are dropped',
      '{"user":"7","counts":{"1":2,"2":"3","3":-1,"4":null}}',
      { user: '7', counts: { '1': 2 } },
    ],
    [
      'ids past the safe integers stay exact',
      '{"user":"7","counts":{"12345678901234567890":1}}',
      { user: '7', counts: { '12345678901234567890': 1 } },
    ],
  ])('%s', (_case, text, expected) => {
    expect(decodeNotifiedCounts(text)).toEqual(expected);
  });
});
