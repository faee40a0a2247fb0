import { expect, type APIRequestContext } from '@playwright/test';

import type { DonationReport } from '../demo/server';

/** The statistics posts that the demo server has taken in this run, oldest first. */
export async function donationReports(request: APIRequestContext): Promise<DonationReport[]> {
  const response = await request.get('/__demo/reports');
  expect(response.ok(), await response.text()).toBe(true);
  return (await response.json()) as DonationReport[];
}

/** The reports of one donation option, by its donation_id. */
export async function reportsOf(
  request: APIRequestContext,
  donationId: string,
): Promise<DonationReport[]> {
  return (await donationReports(request)).filter((report) => report.donation_id === donationId);
}
