import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Donation options of the demo catalogue (demo/catalogue.json) on the Etisalat network, which the
 * test build takes as the phone's. Tests run side by side against one server, so each test that
 * reports donations uses options of its own.
 */
export interface SampleOption {
  charity: string;
  name: string;
  amount: number;
  shortCode: string;
  donationId: string;
}

/** An Arabic and English option name. */
export const zakat: SampleOption = {
  charity: 'جمعية شعاع الأمل - Shuaa Al Amal Society',
  name: 'زكاة المال - Zakat',
  amount: 20,
  shortCode: '4120',
  donationId: '1003',
};

/** Its donation_id is above 2^53: it must travel as text, digit for digit. */
export const emergencyKit: SampleOption = {
  charity: 'Harbour Lights Relief',
  name: 'Emergency kit',
  amount: 10,
  shortCode: '4010',
  donationId: '9007199254740993',
};

/** For the share and the report. */
export const eidClothes: SampleOption = {
  charity: 'جمعية شعاع الأمل - Shuaa Al Amal Society',
  name: 'كسوة العيد - Eid clothes',
  amount: 50,
  shortCode: '4150',
  donationId: '1004',
};

/** Three options of one charity, for the donations left waiting at once. */
export const generalTen: SampleOption = {
  charity: 'جمعية شعاع الأمل - Shuaa Al Amal Society',
  name: 'تبرع عام - General donation',
  amount: 10,
  shortCode: '4110',
  donationId: '1002',
};
export const ramadanBasket: SampleOption = {
  charity: 'جمعية شعاع الأمل - Shuaa Al Amal Society',
  name: 'سلة رمضان - Ramadan basket',
  amount: 100,
  shortCode: '4199',
  donationId: '1005',
};
export const generalFive: SampleOption = {
  charity: 'جمعية شعاع الأمل - Shuaa Al Amal Society',
  name: 'تبرع عام - General donation',
  amount: 5,
  shortCode: '4105',
  donationId: '1001',
};

/** For the desktop browser, which cannot donate. */
export const orphanSponsorship: SampleOption = {
  charity: 'نخلة لرعاية الأيتام',
  name: 'كفالة يتيم',
  amount: 20,
  shortCode: '4320',
  donationId: '1011',
};

/** For a composer opened and the SMS not sent. */
export const wellUpkeep: SampleOption = {
  charity: 'Qatra Water Wells',
  name: 'Well upkeep',
  amount: 10,
  shortCode: '4210',
  donationId: '1008',
};

/** For the question left unanswered when the page closed. */
export const familyWater: SampleOption = {
  charity: 'Qatra Water Wells',
  name: 'Water for a family',
  amount: 50,
  shortCode: '4250',
  donationId: '1009',
};

/** For two donations in a row. */
export const schoolBag: SampleOption = {
  charity: 'Little Lanterns Education Trust',
  name: 'A school bag',
  amount: 50,
  shortCode: '4650',
  donationId: '1022',
};

export const ghafTree: SampleOption = {
  charity: 'مبادرة غيمة الخضراء',
  name: 'ازرع شجرة غاف',
  amount: 10,
  shortCode: '4710',
  donationId: '1025',
};

/** For the donation whose statistics post the server refuses. */
export const iftarMeal: SampleOption = {
  charity: 'سلة الخير اليومية - Daily Good Basket',
  name: 'وجبة إفطار صائم - Iftar meal',
  amount: 5,
  shortCode: '4505',
  donationId: '1017',
};

interface SampleCharity {
  first_name: string;
  Etisalat?: unknown[];
  [key: string]: unknown;
}

/** A fresh copy of the sample catalogue that the demo server serves. */
export function sampleCatalogue(): SampleCharity[] {
  const file = join(__dirname, '..', 'demo', 'catalogue.json');
  return JSON.parse(readFileSync(file, 'utf8')) as SampleCharity[];
}

/** The names of the sample catalogue's charities on Etisalat, the web build's network. */
export const SAMPLE_NAMES: readonly string[] = sampleCatalogue()
  .filter((charity) => charity.Etisalat !== undefined)
  .map((charity) => charity.first_name);
