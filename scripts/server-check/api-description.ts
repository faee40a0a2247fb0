import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';
import { parse as parseYaml } from 'yaml';

/** Where the server's contract is written down. */
export const API_DESCRIPTION_FILE = join(__dirname, '..', '..', 'api', 'openapi.yaml');

/** The two exchanges, by their path under the base address. */
export const CATALOGUE_PATH = 'users/charity-users';
export const STATS_PATH = 'donations/add-donation-stats';

const SCHEMA_ID = 'welvana-api';
const OPTIONS_REF = '#/components/schemas/Options';

type JsonMap = { readonly [key: string]: unknown };

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function mapAt(value: unknown, path: readonly string[]): JsonMap {
  let here = value;
  for (const key of path) here = isMap(here) ? here[key] : undefined;
  if (!isMap(here)) throw new Error(`The API description has no object at ${path.join(' > ')}`);
  return here;
}

/** A JSON pointer to `path` inside the description. */
function pointerTo(path: readonly string[]): string {
  return `#/${path.map((key) => key.replace(/~/g, '~0').replace(/\//g, '~1')).join('/')}`;
}

/** One violation of a schema: where it is, as a JSON pointer, and what is wrong. */
export interface SchemaViolation {
  path: string;
  message: string;
}

function violationOf(error: ErrorObject): SchemaViolation {
  if (error.keyword === 'required') {
    const { missingProperty } = error.params as { missingProperty: string };
    return { path: `${error.instancePath}/${missingProperty}`, message: 'is missing' };
  }
  return { path: error.instancePath, message: error.message ?? error.keyword };
}

/** What the description says of one answer: its media types, each with its schema. */
export interface DescribedAnswer {
  /** The media types as written, such as "application/json; charset=utf-8". */
  mediaTypes: string[];
  /** Every place where `value` breaks the schema of `mediaType`. */
  violations(mediaType: string, value: unknown): SchemaViolation[];
}

/** The server's contract, read from the API description, with a JSON Schema validator. */
export class ApiDescription {
  private readonly ajv = new Ajv2020({ allErrors: true, strict: true });
  private readonly validators = new Map<string, ValidateFunction>();

  constructor(readonly document: JsonMap) {
    // The description's own references ("#/components/schemas/…") resolve within it.
    this.ajv.addKeyword('components');
    this.ajv.addKeyword('paths');
    this.ajv.addSchema({ $id: SCHEMA_ID, components: document.components, paths: document.paths });
  }

  /** Reads the description file. */
  static read(file = API_DESCRIPTION_FILE): ApiDescription {
    return new ApiDescription(mapAt(parseYaml(readFileSync(file, 'utf8')), []));
  }

  /** Every place where `value` breaks the named schema of the components. */
  violations(schemaName: string, value: unknown): SchemaViolation[] {
    return this.validate(pointerTo(['components', 'schemas', schemaName]), value);
  }

  /** The answer described for `status`, or else the default one. */
  answer(path: string, method: string, status: number): DescribedAnswer {
    const responses = ['paths', `/${path}`, method.toLowerCase(), 'responses'];
    const key = String(status) in mapAt(this.document, responses) ? String(status) : 'default';
    const content = [...responses, key, 'content'];
    const described = mapAt(this.document, [...responses, key]);
    const mediaTypes = isMap(described.content) ? Object.keys(described.content) : [];
    return {
      mediaTypes,
      violations: (mediaType, value) =>
        this.validate(pointerTo([...content, mediaType, 'schema']), value),
    };
  }

  /** The media type of the request body of `path`, as written. */
  requestMediaType(path: string, method: string): string {
    const content = mapAt(this.document, [
      'paths',
      `/${path}`,
      method.toLowerCase(),
      'requestBody',
      'content',
    ]);
    const [mediaType] = Object.keys(content);
    return mediaType;
  }

  /** The properties of the named object schema, in the order they are described. */
  propertyNames(schemaName: string): string[] {
    return Object.keys(this.properties(schemaName));
  }

  /** The keys of a charity that hold the options of one mobile network. */
  networkKeys(): string[] {
    const properties = this.properties('Charity');
    return Object.keys(properties).filter((key) => mapAt(properties, [key]).$ref === OPTIONS_REF);
  }

  private properties(schemaName: string): JsonMap {
    return mapAt(this.document, ['components', 'schemas', schemaName, 'properties']);
  }

  /** Compiles every schema of the description; throws at the first that breaks strict rules. */
  compileAll(): void {
    for (const name of Object.keys(mapAt(this.document, ['components', 'schemas']))) {
      this.violations(name, null);
    }
  }

  private validate(pointer: string, value: unknown): SchemaViolation[] {
    let validate = this.validators.get(pointer);
    if (!validate) {
      validate = this.ajv.compile({ $ref: `${SCHEMA_ID}${pointer}` });
      this.validators.set(pointer, validate);
    }
    return validate(value) ? [] : (validate.errors ?? []).map(violationOf);
  }
}
