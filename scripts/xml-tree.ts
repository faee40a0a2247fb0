import { XML } from 'expo/config-plugins';

/** One element of an Android resource or manifest file, as xml2js reads it. */
export interface XmlElement {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

/** The document element of an XML text, or an error naming the file when it is no XML. */
export async function parseXml(text: string, file: string): Promise<XmlElement> {
  let document: Record<string, unknown>;
  try {
    document = (await XML.parseXMLAsync(text)) as Record<string, unknown>;
  } catch (error) {
    throw new Error(`${file} is not well-formed XML: ${(error as Error).message}`);
  }
  const [root] = Object.values(document);
  if (root === undefined || root === null) throw new Error(`${file} has no root element`);
  // xml2js gives an element without attributes or children as its bare text.
  return typeof root === 'string' ? { _: root } : (root as XmlElement);
}

/** The child elements of the given name, in document order. */
export function children(element: XmlElement, name: string): XmlElement[] {
  const found = element[name];
  return Array.isArray(found) ? (found as XmlElement[]) : [];
}

/** An attribute's value, e.g. `attribute(el, 'android:name')`. */
export function attribute(element: XmlElement, name: string): string | undefined {
  return element.$?.[name];
}

/** The element's text, or an empty text when it has none. */
export function textOf(element: XmlElement): string {
  return element._ ?? '';
}
