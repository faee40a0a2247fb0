import { CatalogueError, NumberText, readCatalogueJson } from '../../src/models/catalogue-json';
import { isDonatableAmount, MAX_DONATION_AMOUNT } from '../../src/models/donation-target';
import { INTEGER_KEYS, isOverlongDonationId, parseDonationId } from '../../src/models/entity';
import { readEntities } from '../../src/services/catalogue-reader';
import { failureText, readingText } from '../../src/services/exceptions';
import { CATALOGUE_PATH, type ApiDescription } from './api-description';
import { contentTypeFindings, decodedBody, sizeAndTime, statusFinding } from './answer-findings';
import type { Answer } from './fetch-answer';
import { counted, type Finding } from './findings';

/**
 * Quoted as JSON, so that spaces at the ends of a value and quotes inside it stay visible in a
 * detail line.
 */
const quote = (text: string) => JSON.stringify(text);

type JsonMap = { readonly [key: string]: unknown };

/**
 * Null and arrays are ruled out by hand, because typeof calls both of them 'object'.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON pointer from its keys. */
function pointer(...keys: (string | number)[]): string {
  // The tilde must be escaped before the slash: the other way round, the "~1" written for a slash
  // would become "~01". The key "a/b~c" gives "/a~1b~0c", and no keys give the empty string.
  return keys.map((key) => `/${String(key).replace(/~/g, '~0').replace(/\//g, '~1')}`).join('');
}

/** One donation option of the document, where it is. */
interface PlacedOption {
  path: string;
  option: JsonMap;
}

/** One charity of the document, where it is, with its options on every network. */
interface PlacedCharity {
  path: string;
  charity: JsonMap;
  options: PlacedOption[];
}

/** The charities and options of a document, as far as they are objects and arrays. */
function placedCharities(document: unknown, networks: readonly string[]): PlacedCharity[] {
  // A wrong shape is skipped here, not reported: naming it is left to the schema check and the
  // app's reader.
  if (!Array.isArray(document)) return [];
  // The index counts skipped entries too, so paths fit the document as sent: in [null, {…}] the
  // charity is placed at "/1".
  return document.flatMap((charity: unknown, index) => {
    if (!isMap(charity)) return [];
    const options = networks.flatMap((network) => {
      const list = charity[network];
      if (!Array.isArray(list)) return [];
      return list.flatMap((option: unknown, position) =>
        isMap(option) ? [{ path: pointer(index, network, position), option }] : [],
      );
    });
    return [{ path: pointer(index), charity, options }];
  });
}

/**
 * The amounts of the options that the app reads only as plain integers, as written, found in
 * the document as the app's own reader gives it (`charities` placed in that document).
 */
function amountFindings(charities: readonly PlacedCharity[]): Finding[] {
  // Works only on the document from the app's reader, where an amount not written as a plain
  // integer is a NumberText. After JSON.parse, 10.0 would be the number 10 and nothing would be
  // found.
  const amounts = charities.flatMap(({ options }) =>
    options.flatMap(({ path, option }) =>
      option.amount instanceof NumberText ? [[`${path}/amount`, option.amount.text]] : [],
    ),
  );
  if (amounts.length === 0) return [];
  return [
    {
      severity: 'problem',
      text: `${counted(amounts.length, 'amount is', 'amounts are')} not written as a plain integer within ±(2^53 − 1); the app rejects the whole catalogue for any one:`,
      details: amounts.map(([path, written]) => `${path} is written ${written}`),
    },
  ];
}

function schemaFindings(document: unknown, description: ApiDescription): Finding[] {
  const answer = description.answer(CATALOGUE_PATH, 'get', 200);
  // Judged by the schema of the first media type listed for status 200, whatever Content-Type the
  // server sent.
  const violations = answer.violations(answer.mediaTypes[0], document);
  if (violations.length === 0) {
    return [{ severity: 'ok', text: 'The body is JSON and matches the catalogue schema.' }];
  }
  return [
    {
      severity: 'problem',
      text: `The body breaks the catalogue schema in ${counted(violations.length, 'place', 'places')}:`,
      details: violations.map(({ path, message }) => `${path || '(top level)'} ${message}`),
    },
  ];
}

/** What the app shows on each network, read by the app's own reader, or why it rejects it. */
function networkFindings(text: string, networks: readonly string[]): Finding[] {
  return networks.map((network) => {
    // The networks are read one by one, so an amount of 10.0 under Etisalat rejects that network
    // and Du still gets its own result. A fault in a field they share, such as a missing
    // "username", shows up under both.
    try {
      const entities = readEntities(text, network);
      const options = entities.reduce((sum, entity) => sum + entity.donations.length, 0);
      // An empty list is only a warning, so it leaves the exit status at 0.
      return entities.length > 0
        ? {
            severity: 'ok',
            text: `${network}: the app shows ${counted(entities.length, 'charity', 'charities')} with ${counted(options, 'option', 'options')}.`,
          }
        : { severity: 'warning', text: `${network}: the app shows no charity.` };
    } catch (error) {
      return {
        severity: 'problem',
        text:
          error instanceof CatalogueError
            ? `${network}: the app rejects the whole catalogue and keeps the list it had: ${error.message}.`
            : `${network}: the app fails on the catalogue with "${failureText(error)}" and keeps the list it had.`,
      };
    }
  });
}

/**
 * More options than any real charity offers on one network. A charity offers a handful of fixed
 * amounts (the sample at most four); 500 is a hundred times a long real list, and a count past it
 * is a fault of the server's data, such as one option repeated, that the donor would scroll
 * through.
 */
export const MOST_OPTIONS_OF_A_CHARITY = 500;

/** Each network's charities with more options than MOST_OPTIONS_OF_A_CHARITY. */
function optionCountFindings(
  charities: readonly PlacedCharity[],
  networks: readonly string[],
): Finding[] {
  return networks.flatMap((network) => {
    const places = charities.flatMap(({ path, charity }) => {
      const options = charity[network];
      return Array.isArray(options) && options.length > MOST_OPTIONS_OF_A_CHARITY
        ? [`${path}/${network} has ${options.length} options`]
        : [];
    });
    return placesFinding(
      places,
      `${network}: ${counted(places.length, 'charity offers', 'charities offer')} more than ${MOST_OPTIONS_OF_A_CHARITY} options, more than any real charity has:`,
    );
  });
}

/**
 * Gives nothing for an empty list, so callers may build their text first, even when it would begin
 * with "0".
 */
function placesFinding(places: string[], text: string): Finding[] {
  return places.length === 0 ? [] : [{ severity: 'warning', text, details: places }];
}

function pictureFindings(charities: readonly PlacedCharity[]): Finding[] {
  const missing: string[] = [];
  const notHttps: string[] = [];
  for (const { path, charity } of charities) {
    const picture = charity.profile_picture;
    // Only strings are judged here; a missing picture or one of another type is passed over.
    if (typeof picture !== 'string') continue;
    if (picture.trim() === '') missing.push(`${path}/profile_picture is empty`);
    else if (!/^https:\/\//i.test(picture))
      notHttps.push(`${path}/profile_picture ${quote(picture)}`);
  }
  return [
    ...placesFinding(
      missing,
      `${counted(missing.length, 'charity has', 'charities have')} no picture:`,
    ),
    ...placesFinding(
      notHttps,
      `${counted(notHttps.length, 'picture is', 'pictures are')} not at an https address:`,
    ),
  ];
}

function optionFindings(charities: readonly PlacedCharity[]): Finding[] {
  const options = charities.flatMap((charity) => charity.options);
  const shortCodes = options.flatMap(({ path, option }) =>
    typeof option.donation_num === 'string' && !/^[0-9]+$/.test(option.donation_num)
      ? [`${path}/donation_num ${quote(option.donation_num)}`]
      : [],
  );
  const badAmounts = options.flatMap(({ path, option }) =>
    typeof option.amount === 'number' && !isDonatableAmount(option.amount)
      ? [`${path}/amount ${option.amount}`]
      : [],
  );
  // An overlong id rejects the whole catalogue, which the networks' findings already say.
  const zeroIds = options.flatMap(({ path, option }) =>
    typeof option.donation_id === 'string' &&
    !isOverlongDonationId(option.donation_id) &&
    parseDonationId(option.donation_id) === 0n &&
    !/^\s*[+-]?0+\s*$/.test(option.donation_id)
      ? [`${path}/donation_id ${quote(option.donation_id)}`]
      : [],
  );
  return [
    ...placesFinding(
      shortCodes,
      `${counted(shortCodes.length, 'short code is', 'short codes are')} not plain digits:`,
    ),
    ...placesFinding(
      badAmounts,
      `${counted(badAmounts.length, 'amount is', 'amounts are')} not a whole number from 1 to ${MAX_DONATION_AMOUNT}, so the app shows these options as not donatable:`,
    ),
    ...placesFinding(
      zeroIds,
      `${counted(zeroIds.length, 'donation id is', 'donation ids are')} no 64-bit integer, so the app reports 0 for them:`,
    ),
  ];
}

/** Everything the checker finds in one catalogue answer. */
export function checkCatalogueAnswer(answer: Answer, description: ApiDescription): Finding[] {
  const timing = sizeAndTime(answer);
  const status = statusFinding(answer, 'it shows "Failed to load data!" and keeps the list it had');
  if (answer.status !== 200) return [status, timing];
  const wanted = description.answer(CATALOGUE_PATH, 'get', 200).mediaTypes[0];
  const findings = [status, ...contentTypeFindings(answer, wanted)];
  const decoded = decodedBody(answer);
  if ('problem' in decoded) return [...findings, decoded.problem, timing];
  // The document as the app reads it; its amounts keep how they were written.
  let read: unknown;
  try {
    read = readingText(() => readCatalogueJson(decoded.text, INTEGER_KEYS));
  } catch (error) {
    const page = /^\s*</.test(decoded.text) ? ' It looks like an HTML page.' : '';
    const problem: Finding = {
      severity: 'problem',
      text: `The body is not JSON: the app fails with "${String(error)}".${page}`,
    };
    return [...findings, problem, timing];
  }
  // Standard JSON values, as any other client of the contract reads them.
  const document: unknown = JSON.parse(decoded.text);
  const networks = description.networkKeys();
  const charities = placedCharities(document, networks);
  return [
    ...findings,
    ...schemaFindings(document, description),
    ...amountFindings(placedCharities(read, networks)),
    ...networkFindings(decoded.text, networks),
    ...optionCountFindings(charities, networks),
    ...pictureFindings(charities),
    ...optionFindings(charities),
    timing,
  ];
}
