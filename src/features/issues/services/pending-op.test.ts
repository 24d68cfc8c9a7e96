/*
 * Checks the stored form of a queued operation, the defaults applied on reading, the sending order
 * and the timestamp format, using plain functions without a store.
 */
import { describe, expect, it } from 'vitest';
import { compareSendingOrder, localTimestamp, pendingOpFromJson, pendingOpToJson, type PendingOp } from './pending-op.ts';

/**
 * Read through `pendingOpFromJson`, so the fields left out get their defaults; the id joins both
 * sort keys, which makes a wrong order readable in a failure.
 */
const op = (createdAt: string, seq: number): PendingOp =>
  pendingOpFromJson({ id: `${createdAt}/${seq}`, entityType: 'job', opType: 'create', entityClientUuid: 'j', createdAt, seq });

describe('pending operations', () => {
  it('writes the optional keys only when given, in the order of creation', () => {
    const stored = pendingOpToJson({ ...op('2024-01-01T00:00:00.000', 1), jobClientUuid: 'job' });
    expect(Object.keys(stored)).toEqual([
      'id',
      'entityType',
      'opType',
      'entityClientUuid',
      'jobClientUuid',
      'payload',
      'createdAt',
      'seq',
      'retryCount',
      'lastError',
      'status',
    ]);
  });

  it('reads a missing count as 0 and an unknown status as pending', () => {
    expect(pendingOpFromJson({ id: 'x', status: 'weird' })).toMatchObject({ retryCount: 0, status: 'pending', payload: {} });
  });

  it('sends in sequence order whatever the clock said, records without a number first by "createdAt"', () => {
    // Seq 9 goes last though its clock reads earlier than that of 2 and 3; the two zeros tie and
    // fall back to `createdAt`.
    const ops = [
      op('2024-01-01T10:00:00.001', 3),
      op('2024-01-01T10:00:00.001', 2),
      op('2024-01-01T09:59:59.999', 9),
      op('2024-01-01T08:00:00.000', 0),
      op('2023-12-31T23:00:00.000', 0),
    ];
    expect(ops.sort(compareSendingOrder).map((o) => o.id)).toEqual([
      '2023-12-31T23:00:00.000/0',
      '2024-01-01T08:00:00.000/0',
      '2024-01-01T10:00:00.001/2',
      '2024-01-01T10:00:00.001/3',
      '2024-01-01T09:59:59.999/9',
    ]);
  });

  it('stamps the local time without a zone, with milliseconds', () => {
    // Months count from 0, so 2 is March; 45 ms is padded to 045.
    expect(localTimestamp(new Date(2024, 2, 5, 7, 8, 9, 45))).toBe('2024-03-05T07:08:09.045');
  });
});
