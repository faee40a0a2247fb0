import { parse as parseContentType } from 'content-type';

import { bodyText, charsetNamed, charsetOf, type Charset } from '../../src/services/body-text';
import { MAX_REDIRECTS } from '../../src/platform/same-origin-redirects';
import type { Answer } from './fetch-answer';
import { counted, type Finding } from './findings';

const quote = (text: string) => JSON.stringify(text);

/** How long a sample of garbled text is shown. */
const SAMPLE_LENGTH = 12;

function nonAsciiBytes(body: Uint8Array): number {
  return body.reduce((count, byte) => count + (byte > 0x7f ? 1 : 0), 0);
}

/** The body as UTF-8 text, or null when it is not UTF-8. */
function utf8Text(body: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return null;
  }
}

/** The first stretch of non-ASCII text, as sent and as the app shows it one byte a character. */
function garbledSample(text: string): string {
  const sent = /[^\x00-\x7f][^\x00-\x1f"\\]*/.exec(text)?.[0].slice(0, SAMPLE_LENGTH).trim();
  if (!sent) return '';
  // Bytes 0x80 to 0x9F become control characters, which the report shows as escapes.
  const shown = Buffer.from(sent, 'utf8').toString('latin1');
  return ` ("${sent}" shows as "${shown}")`;
}

/** Why the app falls back to ISO-8859-1 for this header. */
function latin1Cause(header: string | undefined): string {
  if (header === undefined) return 'There is no Content-Type';
  const charset = parseContentType(header).parameters.charset;
  if (charset === undefined) return `Content-Type ${quote(header)} names no charset`;
  if (charsetNamed(charset) === 'ISO-8859-1') {
    return `Content-Type ${quote(header)} declares ISO-8859-1`;
  }
  return `Content-Type ${quote(header)} names the charset ${quote(charset)}, which the app does not know`;
}

function charsetFinding(
  header: string | undefined,
  charset: Charset,
  body: Uint8Array,
  wanted: string,
): Finding {
  const nonAscii = nonAsciiBytes(body);
  if (charset === 'UTF-8') {
    return {
      severity: 'ok',
      text: `Content-Type ${quote(header ?? '')}: the app decodes the text as UTF-8.`,
    };
  }
  if (charset === 'US-ASCII') {
    return nonAscii > 0
      ? {
          severity: 'problem',
          text: `Content-Type ${quote(header ?? '')} declares US-ASCII, but the body has ${nonAscii} bytes above 127: the app cannot read it. Send ${quote(wanted)}.`,
        }
      : {
          severity: 'warning',
          text: `Content-Type ${quote(header ?? '')} declares US-ASCII: fine while the text is plain ASCII, but one Arabic letter makes the app fail. Send ${quote(wanted)}.`,
        };
  }
  const cause = latin1Cause(header);
  const text = utf8Text(body);
  if (nonAscii === 0) {
    return {
      severity: 'warning',
      text: `${cause}: harmless while the text is plain ASCII, but Arabic would show garbled. Send ${quote(wanted)}.`,
    };
  }
  if (text === null) {
    return {
      severity: 'warning',
      text: `${cause}, and the body is not UTF-8: the app reads it as ISO-8859-1, which cannot hold Arabic. Send UTF-8 text as ${quote(wanted)}.`,
    };
  }
  return {
    severity: 'problem',
    text: `${cause}: the app reads the body as ISO-8859-1, one character per byte, so Arabic sent as UTF-8 shows garbled${garbledSample(text)}, with no error. Send ${quote(wanted)}.`,
  };
}

/**
 * The redirects the app followed to this answer: each costs a request, and one that turns the
 * report into a bare get loses it.
 */
export function redirectFindings({ requests }: Answer): Finding[] {
  const [first, ...hops] = requests;
  const last = hops.at(-1);
  if (last === undefined) return [];
  const findings: Finding[] = [
    {
      severity: 'warning',
      text: `The server redirected ${counted(hops.length, 'time', 'times')}, to ${quote(last.url)}: the app follows redirects within the server's origin, at most ${MAX_REDIRECTS} times, at one more request each. Give it the final address.`,
    },
  ];
  if (last.method !== first.method) {
    findings.push({
      severity: 'problem',
      text: `The app follows a 301, 302 or 303 with a bare GET, so the ${first.method} and its form never reach ${quote(last.url)}. Redirect with 307 or 308, or give the app the final address.`,
    });
  }
  return findings;
}

/** How much of a failed answer's body is shown. */
const SHOWN_BODY_LENGTH = 200;

/**
 * The status of an answer: only 200 counts; `failure` says what the app does otherwise. A
 * failed answer is shown with the start of its body, which often names the cause.
 */
export function statusFinding(answer: Answer, failure: string): Finding {
  if (answer.status === 200) return { severity: 'ok', text: 'Status 200.' };
  const location = answer.headers.location;
  const redirect =
    answer.status >= 300 && answer.status < 400 && location
      ? ` It redirects to ${quote(location)}: give the app the final address.`
      : '';
  const decoded = decodedBody(answer);
  const body = 'text' in decoded ? decoded.text.trim().slice(0, SHOWN_BODY_LENGTH) : '';
  return {
    severity: 'problem',
    text: `Status ${answer.status}: the app takes only 200, so ${failure}.${redirect}`,
    ...(body === '' ? {} : { details: [body] }),
  };
}

/**
 * What the app makes of the answer's Content-Type: the charset it decodes by (and the garbled
 * text a wrong one gives) and whether the media type is `wanted`, the one the contract names.
 */
export function contentTypeFindings(answer: Answer, wanted: string): Finding[] {
  const header = answer.headers['content-type'];
  let charset: Charset;
  try {
    charset = charsetOf(header);
  } catch (error) {
    return [
      {
        severity: 'problem',
        text: `Content-Type ${quote(header ?? '')} is not a media type: the app fails with "${String(error)}".`,
      },
    ];
  }
  const findings = [charsetFinding(header, charset, answer.body, wanted)];
  const wantedType = parseContentType(wanted).type;
  const type = header === undefined ? undefined : parseContentType(header).type;
  if (type !== undefined && type !== wantedType) {
    findings.push({
      severity: 'warning',
      text: `The media type is ${type}, not ${wantedType} (the app does not look at it).`,
    });
  }
  return findings;
}

/** The body as the app decodes it, or the problem that stops it. */
export function decodedBody(answer: Answer): { text: string } | { problem: Finding } {
  try {
    return { text: bodyText(answer) };
  } catch (error) {
    return {
      problem: {
        severity: 'problem',
        text: `The body cannot be decoded: the app fails with "${String(error)}".`,
      },
    };
  }
}

/** The size of the body and the time the exchange took. */
export function sizeAndTime(answer: Answer): Finding {
  const bytes = answer.body.length.toLocaleString('en');
  return {
    severity: 'info',
    text: `${bytes} bytes in ${Math.round(answer.elapsedMs).toLocaleString('en')} ms.`,
  };
}
