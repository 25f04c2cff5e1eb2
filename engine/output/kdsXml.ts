// The writer of KDS transaction documents: a record tree as XML of one line, fields in their own
// order, lists without a wrapper element. Texts come from checks, web orders and menu names, so
// every character that could end a text or a line is written as a reference, and a key that is no
// XML name is refused instead of becoming markup.

import { isRecord } from '../base/recordReaders.js';
import { ValidationResult } from '../base/results.js';
import { plainDecimalText } from '../base/money.js';

export const XML_DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

/** The element name an entry of a list field is written under. */
const entryNames: Readonly<Record<string, string>> = { PreModifiers: 'PreModifier', OrderMessages: 'OrderMessages' };
/** List fields whose texts are written as S0, S1, ... */
const numberedTexts = new Set(['PreModifier', 'OrderMessage']);

const nameStart =
  'A-Z_a-z:\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
const xmlName = new RegExp(`^[${nameStart}][${nameStart}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F\\u2040]*$`, 'u');

// Element names repeat in every document: a name once found good is not tested again.
const knownNames = new Set<string>();
const MAX_KNOWN_NAMES = 512;

/** Whether a key can stand as an element name (the XML 1.0 Name production). */
export function isXmlName(key: string): boolean {
  if (knownNames.has(key)) return true;
  if (!xmlName.test(key)) return false;
  if (knownNames.size < MAX_KNOWN_NAMES) knownNames.add(key);
  return true;
}

// The Part's three replacements, the two that end markup, and CR / LF as references so the
// document stays one line for an intake that splits what it receives at CR LF.
const references: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '%': '&#37;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
  '\r': '&#13;',
  '\n': '&#10;',
};
// Characters XML 1.0 forbids: controls other than TAB, LF and CR, U+FFFE, U+FFFF and lone surrogates.
const forbidden = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const special = /[&%"<>\r\n]/g;
// Most texts need neither: one test finds out.
const needsWork = /[&%"<>\u0000-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/;

/** A text as element content. */
export function escapeXmlText(text: string): string {
  if (!needsWork.test(text)) return text;
  return text.replace(forbidden, '').replace(special, (ch) => references[ch]);
}

function scalarText(value: string | number | boolean): string {
  if (typeof value === 'number') return Number.isInteger(value) && Math.abs(value) < 1e21 ? String(value) : Number.isFinite(value) ? plainDecimalText(value) : String(value);
  return escapeXmlText(String(value));
}

class KeyRefused extends Error {}

/** One field as XML (nothing for an absent or null value). */
function fieldXml(name: string, value: unknown): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) {
    const entryName = Object.hasOwn(entryNames, name) ? entryNames[name] : name;
    const numbered = numberedTexts.has(name);
    let xml = '';
    for (let index = 0; index < value.length; index++) {
      const entry: unknown = value[index];
      xml += fieldXml(numbered && !isRecord(entry) ? `S${index}` : entryName, entry);
    }
    return xml;
  }
  if (!isXmlName(name)) throw new KeyRefused(name);
  if (isRecord(value)) return `<${name}>${recordXml(value)}</${name}>`;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return `<${name}>${scalarText(value)}</${name}>`;
  return '';
}

function recordXml(record: Record<string, unknown>): string {
  let xml = '';
  for (const key of Object.keys(record)) xml += fieldXml(key, record[key]);
  return xml;
}

const refusal = (key: string) => new ValidationResult(false, `${JSON.stringify(key)} is not an XML element name`);

/**
 * The text so far extended by the value written as XML: a record writes its fields, under an
 * element of the parent's name when one is given. A key that is no XML name answers a refusal.
 */
export function objectToXml(value: unknown, text: unknown, parent: unknown = undefined): string | ValidationResult {
  let xml = typeof text === 'string' ? text : '';
  try {
    if (typeof parent === 'string' && parent !== '') xml += fieldXml(parent, value);
    else if (isRecord(value)) xml += recordXml(value);
    else if (Array.isArray(value)) for (const entry of value) xml += isRecord(entry) ? recordXml(entry) : '';
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') xml += scalarText(value);
  } catch (error) {
    if (error instanceof KeyRefused) return refusal(error.message);
    throw error;
  }
  return xml;
}

/** The document of a record: the declaration, then the record's fields as elements. */
export function json2xml(record: unknown): string | ValidationResult {
  const body = objectToXml(record, '');
  return typeof body === 'string' ? XML_DECLARATION + body : body;
}
