/*
 * Checks the functions that turn form values into a payload: the job number, the joined facility
 * address, and the keys of both job kinds. The number cases chain jobNumberModeOf and
 * jobNumberToSend, so each row covers the chosen mode and the resulting value together.
 */
import { describe, expect, it } from 'vitest';
import { Facility } from '../../../../models/facility.ts';
import { Job } from '../../models/job.ts';
import { facilityAddressOf, inspectionPayload, jobNumberModeOf, jobNumberToSend, workJobPayload } from './job-form-payload.ts';

const laval = new Facility({ id: 101, companyId: 1, name: 'Laval', code: 'LAV', address: '1200 boul. Industriel', city: 'Laval', province: 'QC' });
const job = (fields: Record<string, string | number | null>) => Job.fromJson({ job_date: '2024-03-05', ...fields });

describe('the job number a form sends', () => {
  it.each([
    ['creating without scan', null, undefined, '', null],
    ['creating with a scanned number', null, '  JOB-7 ', '  JOB-7 ', 'JOB-7'],
    ['creating with a scanned number the user emptied', null, 'JOB-7', '', ''],
    ['editing a job with a server number', job({ id: 5, job_number: 'OSR-20240305' }), undefined, '', 'OSR-20240305'],
    ['editing a job the server has not numbered', job({ id: null, job_number: null }), undefined, '', null],
    ['editing a job whose number is empty', job({ id: null, job_number: '' }), undefined, '', null],
  ])('%s', (_case, edited, initial, fieldText, expected) => {
    // null and '' differ here: null leaves "job_number" out of the payload, while a scanned number
    // the user emptied stays in scanned mode and comes out as ''.
    expect(jobNumberToSend(jobNumberModeOf(edited, initial), fieldText)).toBe(expected);
  });
});

describe('the facility address', () => {
  it.each([
    [laval, '1200 boul. Industriel, Laval, QC'],
    [new Facility({ id: 1, companyId: 1, name: 'X', code: 'X', address: '', city: 'Québec', province: null }), 'Québec'],
    [new Facility({ id: 1, companyId: 1, name: 'X', code: 'X' }), ''],
    [null, ''],
  ])('joins the parts that are present (%#)', (facility, expected) => {
    // Empty and null parts are dropped before joining, so '' + 'Québec' + null gives 'Québec' with
    // no stray comma.
    expect(facilityAddressOf(facility)).toBe(expected);
  });
});

describe('payloads', () => {
  it('sends a work job without inspection type, in the server order, texts trimmed', () => {
    const payload = workJobPayload({ jobNumber: null, jobDate: '2024-03-05', facility: laval, notes: ' n ', firstLabel: ' R1 ', lastLabel: 'R9 ' });
    // Comparing entries as an array makes the key order part of the check, which toEqual on the
    // object would ignore.
    expect(Object.entries(payload)).toEqual([
      ['job_date', '2024-03-05'],
      ['facility_id', 101],
      ['facility_name', 'Laval'],
      ['facility_address', '1200 boul. Industriel, Laval, QC'],
      ['notes', 'n'],
      ['first_label', 'R1'],
      ['last_label', 'R9'],
    ]);
  });

  it('sends an inspection with its type and, without facility, empty facility texts', () => {
    const payload = inspectionPayload({ jobNumber: 'A-1', jobDate: '2024-03-05', inspectionType: 'equipement', facility: null, notes: '' });
    // Without a facility, "facility_id" is left out altogether, while the name and address still
    // go out as ''.
    expect(Object.entries(payload)).toEqual([
      ['job_number', 'A-1'],
      ['job_date', '2024-03-05'],
      ['inspection_type', 'equipement'],
      ['facility_name', ''],
      ['facility_address', ''],
      ['notes', ''],
    ]);
  });
});
