/*
 * Builds the request for a donation report and judges the answer to one. Both halves rely on the
 * API description, which supplies the report's schema, the media types and the contract of the
 * reply. An answer goes through status, content type, decoding, JSON parsing and contract in that
 * order; a step that leaves nothing further to read ends the walk with the findings gathered so
 * far.
 */
import { encodeFormBody } from '../../src/services/form-body';
import { STATS_PATH, type ApiDescription } from './api-description';
import { contentTypeFindings, decodedBody, sizeAndTime, statusFinding } from './answer-findings';
import type { Answer } from './fetch-answer';
import { CommandError, type Finding } from './findings';

/** The fields of a donation report as the app sends them, for the option `donationId`. */
export function reportFields(donationId: string): [string, string][] {
  return [
    ['donation_id', donationId],
    ['notify_os', 'android'],
    ['device_token', '<blank_field>'],
  ];
}

/** The request body and its Content-Type, as the app sends a report; throws for a bad id. */
export function reportRequest(
  donationId: string,
  description: ApiDescription,
): { body: Uint8Array; contentType: string } {
  const fields = reportFields(donationId);
  const violations = description.violations('DonationReport', Object.fromEntries(fields));
  // The other two fields are fixed, so any violation is put down to the id.
  if (violations.length > 0) {
    throw new CommandError(
      `the donation id must be decimal digits, as the app sends it, not "${donationId}"`,
    );
  }
  return {
    body: encodeFormBody(fields),
    contentType: description.requestMediaType(STATS_PATH, 'post'),
  };
}

/** Everything the checker finds in the answer to one report. */
export function checkReportAnswer(answer: Answer, description: ApiDescription): Finding[] {
  // Made first but placed last in each list returned below, so the verdicts come before the
  // figures.
  const timing = sizeAndTime(answer);
  const status = statusFinding(answer, 'it counts the report as failed and never sends it again');
  // Any other status ends here, 201 and 204 included: the body is not looked at.
  if (answer.status !== 200) return [status, timing];
  const described = description.answer(STATS_PATH, 'post', 200);
  const findings = [status, ...contentTypeFindings(answer, described.mediaTypes[0])];
  const decoded = decodedBody(answer);
  if ('problem' in decoded) return [...findings, decoded.problem, timing];
  let reply: unknown;
  try {
    reply = JSON.parse(decoded.text);
  } catch (error) {
    const empty = decoded.text === '' ? ' An empty body is not JSON either.' : '';
    const problem: Finding = {
      severity: 'problem',
      text: `The reply is not JSON, so the app counts the report as failed (${(error as Error).message}).${empty}`,
    };
    return [...findings, problem, timing];
  }
  // The reply is held to the first described media type even when its own Content-Type differs;
  // contentTypeFindings has dealt with that header separately.
  const violations = described.violations(described.mediaTypes[0], reply);
  const verdict: Finding =
    violations.length === 0
      ? { severity: 'ok', text: 'The reply is JSON: the app counts the report as sent.' }
      : {
          severity: 'problem',
          text: 'The reply breaks the contract:',
          details: violations.map(({ path, message }) => `${path || '(top level)'} ${message}`),
        };
  return [...findings, verdict, timing];
}
