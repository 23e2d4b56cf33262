/*
 * Checks how amount requests, alone and as a page, are read from raw maps: which key wins, which
 * defaults fill the gaps and which values throw. A fixed `NOW` goes into both readers, so records
 * without dates can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { AmountRequestListModel, AmountRequestModel } from './amount_request_model';

/**
 * Months count from 0, so this is noon on 12 March 2025, local time.
 */
const NOW = new Date(2025, 2, 12, 12, 0);
const request = { _id: 'ar-1', amount: 300, status: 'approved', createdAt: '2025-03-07T03:35:00Z' };

describe('AmountRequestModel.fromJson', () => {
  it('falls back to the alternative keys and the defaults', () => {
    const read = AmountRequestModel.fromJson(
      { userId: 'dl-2001', type: 'credit', description: 'Top-up' },
      NOW,
    );
    // With no `status`, the text under `type` is used, and both missing dates become `NOW`.
    expect(read).toEqual(
      new AmountRequestModel({
        id: '',
        senderId: 'dl-2001',
        receiverId: '',
        amount: 0,
        status: 'credit',
        message: 'Top-up',
        responseMessage: '',
        createdAt: NOW,
        requestedAt: NOW,
      }),
    );
    expect(AmountRequestModel.fromJson({}, NOW).status).toBe('pending');
  });

  it('parses dates as ISO-8601 and takes "createdAt" for a missing "requestedAt"', () => {
    const read = AmountRequestModel.fromJson(request, NOW);
    expect(read.createdAt.toISOString()).toBe('2025-03-07T03:35:00.000Z');
    expect(read.requestedAt).toEqual(read.createdAt);
    const requested = AmountRequestModel.fromJson({ ...request, requestedAt: '2025-03-01T00:00:00Z' }, NOW);
    expect(requested.requestedAt.toISOString()).toBe('2025-03-01T00:00:00.000Z');
  });

  // A value that is present but of the wrong kind throws instead of taking the default: a missing
  // amount reads as 0, while the text '300' is refused.
  it.each([
    ['an unparsable date', { createdAt: 'yesterday' }],
    ['a date as a number', { requestedAt: 1741320000 }],
    ['an amount as text', { amount: '300' }],
    ['a status as a number', { status: 1 }],
  ])('refuses %s', (_name, json) => {
    expect(() => AmountRequestModel.fromJson(json, NOW)).toThrow();
  });
});

describe('AmountRequestListModel.fromJson', () => {
  // The expected numbers are item count, total, page and total pages. In the first row the total
  // is 9 from `meta`, not the top-level 1; in the third, without paging, it is the item count, 3.
  it.each([
    [
      '"data" with "meta"',
      { data: [request], meta: { total: 9, page: 2, totalPages: 3 }, total: 1 },
      [1, 9, 2, 3],
    ],
    [
      '"transactions" with top-level paging',
      { transactions: [request, request], total: 5, page: 1 },
      [2, 5, 1, 1],
    ],
    ['"requests" alone', { requests: [request, request, request] }, [3, 3, 1, 1]],
    ['nothing', {}, [0, 0, 1, 1]],
  ])('reads %s', (_name, json, [count, total, page, totalPages]) => {
    const list = AmountRequestListModel.fromJson(json, NOW);
    expect([list.requests.length, list.total, list.page, list.totalPages]).toEqual([
      count,
      total,
      page,
      totalPages,
    ]);
  });

  // A `null` under "data" counts as absent, so the search moves on to "requests". A list holding a
  // text and a "data" that is no list both throw.
  it('takes the first list present, and refuses a list of something else', () => {
    expect(AmountRequestListModel.fromJson({ data: null, requests: [request] }, NOW).requests).toHaveLength(
      1,
    );
    expect(() => AmountRequestListModel.fromJson({ data: ['ar-1'] }, NOW)).toThrow();
    expect(() => AmountRequestListModel.fromJson({ data: {} }, NOW)).toThrow();
  });
});
