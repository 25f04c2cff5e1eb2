import { isUnsafeKey } from '../stores/kdsRecord.js';
import { MAX_NESTING_DEPTH } from './nestingDepth.js';

/** A converted XML element: its text, or a record of its children (a list where a name repeats). */
export type XmlValue = string | XmlRecord | XmlValue[];
export interface XmlRecord {
  [name: string]: XmlValue;
}

export class XmlRefusedError extends Error {
  override name = 'XmlRefusedError';
}

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Whether "amp" follows the "&" at amp. */
function isAmpAt(text: string, amp: number): boolean {
  return text.charCodeAt(amp + 1) === 97 && text.charCodeAt(amp + 2) === 109 && text.charCodeAt(amp + 3) === 112;
}

/** Decodes the five predefined entities and numeric references; anything else is refused. */
export function decodeXmlText(text: string): string {
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    const semi = text.indexOf(';', amp + 1);
    let ch: string;
    // "&amp;" stands in nearly every order: known by its letters, without cutting out its name.
    const ref = semi === amp + 4 && isAmpAt(text, amp) ? 'amp' : semi < 0 ? '' : text.slice(amp + 1, semi);
    if (ref === 'amp') {
      ch = '&';
    } else if (ref.charCodeAt(0) === 35 /* # */) {
      const hex = ref.charCodeAt(1) === 120 /* x */;
      const digits = ref.slice(hex ? 2 : 1);
      if (!(hex ? /^[0-9a-fA-F]{1,6}$/ : /^[0-9]{1,7}$/).test(digits)) throw new XmlRefusedError(`invalid character reference &${ref};`);
      const cp = parseInt(digits, hex ? 16 : 10);
      if (cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw new XmlRefusedError(`invalid character reference &${ref};`);
      ch = String.fromCodePoint(cp);
    } else if (ref !== '' && Object.hasOwn(PREDEFINED, ref)) {
      ch = PREDEFINED[ref];
    } else {
      throw new XmlRefusedError(/^[A-Za-z][\w.-]*$/.test(ref) ? `unknown entity &${ref};` : 'a bare "&" in text');
    }
    out += text.slice(from, amp) + ch;
    from = semi + 1;
    amp = text.indexOf('&', from);
  }
  return out + text.slice(from);
}

/** Whether the text holds "<!DOCTYPE" or "<!ENTITY" anywhere (any case). */
function holdsDtd(xml: string): boolean {
  // Searched by its "!": every tag starts with "<", so looking for "<!" would stop at each of them.
  for (let at = xml.indexOf('!'); at >= 0; at = xml.indexOf('!', at + 1)) {
    if (xml.charCodeAt(at - 1) !== 60 /* < */) continue;
    const word = xml.slice(at + 1, at + 8).toUpperCase();
    if (word === 'DOCTYPE' || word.startsWith('ENTITY')) return true;
  }
  return false;
}

function isNameStart(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95 || c === 58 || c >= 0xc0;
}
// Anything that may be white space (ASCII blanks and every non-ASCII character) goes to trim().
const isBlank = (c: number) => c <= 32 || c >= 0x80;

/** Trims only when there is something to trim (most element texts have no blanks around them). */
function trimmed(text: string): string {
  return text.length && (isBlank(text.charCodeAt(0)) || isBlank(text.charCodeAt(text.length - 1))) ? text.trim() : text;
}

/** Whether xml holds name at pos. Cutting the few characters out and comparing them as a string is
 * faster than comparing them one by one, and than startsWith. */
function holdsAt(xml: string, pos: number, name: string): boolean {
  return xml.substring(pos, pos + name.length) === name;
}

// Element names recur in every order: a name seen before is kept once, interned, under its first
// character and matched in place at the next start tag, so most tags cut and hash no new string.
// Small buckets, ASCII first characters only: odd documents cannot make the look-up slow.
const NAMES_PER_BUCKET = 16;
const cachedByFirst: string[][] = [];

const isNameEnd = (ch: number) => ch === 62 || ch === 47 || ch === 32 || ch === 9 || ch === 10 || ch === 13 || Number.isNaN(ch);

/** The element name that starts at from (it ends at the first blank, "/" or ">"). */
function elementNameAt(xml: string, from: number): string {
  const first = xml.charCodeAt(from);
  const bucket = cachedByFirst[first];
  if (bucket !== undefined) {
    for (let k = 0; k < bucket.length; k++) {
      const name = bucket[k];
      if (isNameEnd(xml.charCodeAt(from + name.length)) && holdsAt(xml, from, name)) return name;
    }
  }
  let j = from;
  while (j < xml.length && !isNameEnd(xml.charCodeAt(j))) j++;
  const name = xml.slice(from, j);
  if (first < 128 && name.length <= 48) {
    const names = (cachedByFirst[first] ??= []);
    if (names.length < NAMES_PER_BUCKET) {
      const interned = Object.keys({ [name]: 0 })[0];
      names.push(interned);
      return interned;
    }
  }
  return name;
}

function addChild(children: XmlRecord, name: string, value: XmlValue): void {
  // Names such as "__proto__" from outside never become keys.
  if (isUnsafeKey(name)) return;
  // Plain records are fast to build; own keys only, so "toString" is a name like any other.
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
// closing tag is not read. Elements nested more than maxDepth deep (the root is 1) are refused.
// One loop without closures, so its state stays in registers; an element that holds only text
// (most of an order) is read at once, start tag to end tag.
export function xmlToRecord(xml: string, maxDepth = MAX_NESTING_DEPTH): XmlRecord {
  if (holdsDtd(xml)) throw new XmlRefusedError('document holds a DOCTYPE or ENTITY declaration');
  const names: string[] = [];
  const texts: string[] = [];
  const kids: Array<XmlRecord | null> = [];
  let depth = 0;
  const n = xml.length;
  let i = 0;
  let nextAmp = xml.indexOf('&');
  // Where the next "<" from i stands when a failed leaf test has already found it (-2: not known).
  let knownLt = -2;

  while (i < n) {
    const lt = knownLt === -2 ? xml.indexOf('<', i) : knownLt;
    knownLt = -2;
    const textEnd = lt < 0 ? n : lt;
    if (textEnd > i && depth > 0 && kids[depth - 1] === null) {
      let seg = xml.slice(i, textEnd);
      if (nextAmp >= 0 && nextAmp < i) nextAmp = xml.indexOf('&', i);
      if (nextAmp >= 0 && nextAmp < textEnd) seg = decodeXmlText(seg);
      texts[depth - 1] = texts[depth - 1] === '' ? seg : texts[depth - 1] + seg;
    }
    if (lt < 0) break;
    const c = xml.charCodeAt(lt + 1);
    if (c === 47 /* / */) {
      if (depth === 0) {
        const gt = xml.indexOf('>', lt + 2);
        throw new XmlRefusedError(`end tag </${xml.slice(lt + 2, gt < 0 ? n : gt).trim()}> without a start tag`);
      }
      const name = names[depth - 1];
      const len = name.length;
      if (xml.charCodeAt(lt + 2 + len) === 62 && holdsAt(xml, lt + 2, name)) {
        i = lt + 3 + len;
      } else {
        const gt = xml.indexOf('>', lt + 2);
        if (gt < 0) throw new XmlRefusedError('end tag is not closed');
        const found = xml.slice(lt + 2, gt).trim();
        if (name !== found) throw new XmlRefusedError(`element <${name}> is not closed (found </${found}>)`);
        i = gt + 1;
      }
      depth--;
      const value: XmlValue = kids[depth] ?? trimmed(texts[depth]);
      if (depth === 0) return kids[0] ?? {};
      addChild(kids[depth - 1] ?? (kids[depth - 1] = {}), name, value);
    } else if (c === 63 /* ? */) {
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
        if (depth === 0) throw new XmlRefusedError('CDATA outside the root element');
        texts[depth - 1] += xml.slice(lt + 9, end);
        i = end + 3;
      } else {
        throw new XmlRefusedError('markup declarations are not accepted');
      }
    } else {
      if (!isNameStart(xml.charCodeAt(lt + 1))) {
        let e = lt + 1;
        while (e < n && !isNameEnd(xml.charCodeAt(e))) e++;
        throw new XmlRefusedError(`bad element name "${xml.slice(lt + 1, Math.min(e, lt + 21))}"`);
      }
      const name = elementNameAt(xml, lt + 1);
      const len = name.length;
      let j = lt + 1 + len;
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
      if (depth >= maxDepth) throw new XmlRefusedError(`elements nested more than ${maxDepth} deep`);
      if (xml.charCodeAt(j - 1) === 47 /* / */) {
        if (depth === 0) return {};
        addChild(kids[depth - 1] ?? (kids[depth - 1] = {}), name, '');
        i = j + 1;
        continue;
      }
      if (depth > 0) {
        // Text up to this element's own end tag: a leaf, read without going onto the stack.
        const end = xml.indexOf('<', j + 1);
        if (end >= 0 && xml.charCodeAt(end + 1) === 47 && xml.charCodeAt(end + 2 + len) === 62 && holdsAt(xml, end + 2, name)) {
          let seg = end > j + 1 ? xml.slice(j + 1, end) : '';
          if (nextAmp >= 0 && nextAmp <= j) nextAmp = xml.indexOf('&', j + 1);
          if (nextAmp >= 0 && nextAmp < end) seg = decodeXmlText(seg);
          addChild(kids[depth - 1] ?? (kids[depth - 1] = {}), name, trimmed(seg));
          i = end + 3 + len;
          continue;
        }
        knownLt = end;
      }
      names[depth] = name;
      texts[depth] = '';
      kids[depth] = null;
      depth++;
      i = j + 1;
    }
  }
  throw new XmlRefusedError(depth ? `element <${names[0]}> is not closed` : 'no root element');
}
