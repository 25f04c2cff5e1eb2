import { isUnsafeKey } from '../core/kdsRecord.js';

/** A converted XML element: its text, or a record of its children (a list where a name repeats). */
export type XmlValue = string | XmlRecord | XmlValue[];
export interface XmlRecord {
  [name: string]: XmlValue;
}

export class XmlRefusedError extends Error {
  override name = 'XmlRefusedError';
}

interface Frame {
  name: string;
  text: string;
  children: XmlRecord | null;
}

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const REFERENCE = /&(?:#x([0-9a-fA-F]{1,6})|#([0-9]{1,7})|([A-Za-z][\w.-]*));|&/g;

/** Whether the text holds "<!DOCTYPE" or "<!ENTITY" anywhere (any case). */
function holdsDtd(xml: string): boolean {
  for (let at = xml.indexOf('<!'); at >= 0; at = xml.indexOf('<!', at + 2)) {
    const word = xml.slice(at + 2, at + 9).toUpperCase();
    if (word === 'DOCTYPE' || word.startsWith('ENTITY')) return true;
  }
  return false;
}

function isNameStart(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 58 || c >= 0xc0;
}

/** Decodes the five predefined entities and numeric references; anything else is refused. */
export function decodeXmlText(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(REFERENCE, (whole, hex: string | undefined, dec: string | undefined, name: string | undefined) => {
    if (hex !== undefined || dec !== undefined) {
      const cp = hex !== undefined ? parseInt(hex, 16) : parseInt(dec!, 10);
      if (cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new XmlRefusedError(`invalid character reference ${whole}`);
      return String.fromCodePoint(cp);
    }
    if (name !== undefined && Object.hasOwn(PREDEFINED, name)) return PREDEFINED[name];
    throw new XmlRefusedError(name === undefined ? 'a bare "&" in text' : `unknown entity &${name};`);
  });
}

// Anything that may be white space (ASCII blanks and every non-ASCII character) goes to trim().
const isBlank = (c: number) => c <= 32 || c >= 0x80;

/** Trims only when there is something to trim (most element texts have no blanks around them). */
function trimmed(text: string): string {
  return text.length && (isBlank(text.charCodeAt(0)) || isBlank(text.charCodeAt(text.length - 1))) ? text.trim() : text;
}

function addChild(parent: Frame, name: string, value: XmlValue): void {
  // Names such as "__proto__" from outside never become keys.
  if (isUnsafeKey(name)) return;
  // Plain records are fast to build; the names that could reach a prototype were skipped above.
  const children = parent.children ?? (parent.children = {} as XmlRecord);
  if (!Object.hasOwn(children, name)) children[name] = value;
  else {
    const had = children[name];
    if (Array.isArray(had)) had.push(value);
    else children[name] = [had, value];
  }
}

// Converts an XML document into a record of the root's content: attributes ignored, texts trimmed,
// repeated names as lists, nothing converted to numbers. A strict scanner of our own: tags must
// nest and match, only the five predefined entities and numeric references are decoded, and a DTD
// (so any entity of its own, internal or external) is refused outright. What follows the root's
// closing tag is not read.
export function xmlToRecord(xml: string): XmlRecord {
  if (holdsDtd(xml)) throw new XmlRefusedError('document holds a DOCTYPE or ENTITY declaration');
  const stack: Frame[] = [];
  const n = xml.length;
  let i = 0;
  let root: XmlRecord | undefined;

  const close = (frame: Frame) => {
    const value: XmlValue = frame.children ?? trimmed(frame.text);
    const parent = stack[stack.length - 1];
    if (parent) addChild(parent, frame.name, value);
    else root = frame.children ?? ({} as XmlRecord);
  };

  while (i < n && root === undefined) {
    const lt = xml.indexOf('<', i);
    const textEnd = lt < 0 ? n : lt;
    // Only an element without children keeps its text; blanks between child elements are not read.
    if (textEnd > i && stack.length) {
      const top = stack[stack.length - 1];
      if (top.children === null) top.text += decodeXmlText(xml.slice(i, textEnd));
    }
    if (lt < 0) break;
    const c = xml.charCodeAt(lt + 1);
    if (c === 63 /* ? */) {
      const end = xml.indexOf('?>', lt + 2);
      if (end < 0) throw new XmlRefusedError('processing instruction is not closed');
      i = end + 2;
    } else if (c === 33 /* ! */) {
      if (xml.startsWith('<!--', lt)) {
        const end = xml.indexOf('-->', lt + 4);
        if (end < 0) throw new XmlRefusedError('comment is not closed');
        i = end + 3;
      } else if (xml.startsWith('<![CDATA[', lt)) {
        const end = xml.indexOf(']]>', lt + 9);
        if (end < 0) throw new XmlRefusedError('CDATA section is not closed');
        if (!stack.length) throw new XmlRefusedError('CDATA outside the root element');
        stack[stack.length - 1].text += xml.slice(lt + 9, end);
        i = end + 3;
      } else {
        throw new XmlRefusedError('markup declarations are not accepted');
      }
    } else if (c === 47 /* / */) {
      const frame = stack.pop();
      const len = frame ? frame.name.length : 0;
      // The usual end tag is exactly "</name>": matched in place, without cutting a new string.
      if (frame && xml.charCodeAt(lt + 2 + len) === 62 && xml.startsWith(frame.name, lt + 2)) {
        close(frame);
        i = lt + 3 + len;
      } else {
        const gt = xml.indexOf('>', lt + 2);
        if (gt < 0) throw new XmlRefusedError('end tag is not closed');
        const name = xml.slice(lt + 2, gt).trim();
        if (!frame) throw new XmlRefusedError(`end tag </${name}> without a start tag`);
        if (frame.name !== name) throw new XmlRefusedError(`element <${frame.name}> is not closed (found </${name}>)`);
        close(frame);
        i = gt + 1;
      }
    } else {
      // Start tag: the name, then attributes (skipped, quotes respected) up to ">".
      let j = lt + 1;
      while (j < n) {
        const ch = xml.charCodeAt(j);
        if (ch === 62 /* > */ || ch === 47 /* / */ || ch === 32 || ch === 9 || ch === 10 || ch === 13) break;
        j++;
      }
      const name = xml.slice(lt + 1, j);
      if (!isNameStart(name.charCodeAt(0))) throw new XmlRefusedError(`bad element name "${name.slice(0, 20)}"`);
      while (j < n) {
        const ch = xml.charCodeAt(j);
        if (ch === 62) break;
        if (ch === 34 || ch === 39) {
          const q = xml.indexOf(ch === 34 ? '"' : "'", j + 1);
          if (q < 0) throw new XmlRefusedError(`attribute of <${name}> is not closed`);
          j = q + 1;
        } else j++;
      }
      if (j >= n) throw new XmlRefusedError(`start tag <${name}> is not closed`);
      const frame: Frame = { name, text: '', children: null };
      if (xml.charCodeAt(j - 1) === 47 /* / */) close(frame);
      else stack.push(frame);
      i = j + 1;
    }
  }
  if (root === undefined) throw new XmlRefusedError(stack.length ? `element <${stack[0].name}> is not closed` : 'no root element');
  return root;
}
