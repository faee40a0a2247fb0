import { redirectFindings } from './answer-findings';
import { CATALOGUE_PATH, STATS_PATH, type ApiDescription } from './api-description';
import { checkCatalogueAnswer } from './catalogue-check';
import { exchangeFailure, fetchAnswer, type Answer, type Request } from './fetch-answer';
import type { Finding, Section } from './findings';
import { checkReportAnswer, reportRequest } from './report-check';

/** The app's own default wait while nothing of an answer arrives. */
export const DEFAULT_TIMEOUT_MS = 20_000;

/** How long the whole check may take: the app has no such limit, but the check must end. */
export const DEFAULT_DEADLINE_MS = 60_000;

export interface CheckOptions {
  /** The server's base address, as the app's build would be given it. */
  baseUrl: string;
  /** Sends one donation report for this option; no report is sent without it. */
  postDonationId?: string;
  timeoutMs?: number;
  deadlineMs?: number;
}

type Limits = { timeoutMs: number; deadlineMs: number; deadline: AbortSignal };

function baseFindings(baseUrl: string): Finding[] {
  const findings: Finding[] = [];
  if (!baseUrl.startsWith('https://')) {
    findings.push({
      severity: 'warning',
      text: 'The address is not https: a release build takes plain http only on a loopback address such as 127.0.0.1.',
    });
  }
  if (!baseUrl.endsWith('/v1/')) {
    findings.push({
      severity: 'warning',
      text: 'The address does not end in "/v1/": the app puts each path straight after it.',
    });
  }
  return findings;
}

async function exchange(
  url: string,
  request: Omit<Request, 'timeoutMs' | 'deadline'>,
  limits: Limits,
  check: (answer: Answer) => Finding[],
): Promise<Finding[]> {
  let answer: Answer;
  try {
    answer = await fetchAnswer(url, { ...request, ...limits });
  } catch (error) {
    return [{ severity: 'problem', text: exchangeFailure(error, limits) }];
  }
  return [...redirectFindings(answer), ...check(answer)];
}

/**
 * Checks a server against the contract as the app would meet it: the catalogue once, and one
 * donation report when asked, all within the deadline. Throws a CommandError for a donation id
 * the app could not send.
 */
export async function checkServer(
  options: CheckOptions,
  description: ApiDescription,
): Promise<Section[]> {
  const {
    baseUrl,
    postDonationId,
    timeoutMs = DEFAULT_TIMEOUT_MS,
    deadlineMs = DEFAULT_DEADLINE_MS,
  } = options;
  const report = postDonationId === undefined ? null : reportRequest(postDonationId, description);
  // Its timer does not keep the process alive once the check has ended.
  const limits = { timeoutMs, deadlineMs, deadline: AbortSignal.timeout(deadlineMs) };
  const catalogueUrl = `${baseUrl}${CATALOGUE_PATH}`;
  const sections: Section[] = [
    {
      heading: `Catalogue: GET ${catalogueUrl}`,
      findings: [
        ...baseFindings(baseUrl),
        ...(await exchange(catalogueUrl, { method: 'GET' }, limits, (answer) =>
          checkCatalogueAnswer(answer, description),
        )),
      ],
    },
  ];
  if (report) {
    const statsUrl = `${baseUrl}${STATS_PATH}`;
    sections.push({
      heading: `Donation report: POST ${statsUrl} (donation_id ${postDonationId})`,
      findings: limits.deadline.aborted
        ? [{ severity: 'problem', text: `Not sent: the check's ${deadlineMs / 1000} s were up.` }]
        : await exchange(statsUrl, { method: 'POST', ...report }, limits, (answer) =>
            checkReportAnswer(answer, description),
          ),
    });
  }
  return sections;
}
