import { Parser } from 'htmlparser2';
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
  start: number;
  text: string;
  children: XmlRecord | null;
}

const DTD = /<!DOCTYPE|<!ENTITY/i;

function addChild(parent: Frame, name: string, value: XmlValue): void {
  // Names such as "__proto__" from outside never become keys.
  if (isUnsafeKey(name)) return;
  const children = parent.children ?? (parent.children = Object.create(null) as XmlRecord);
  if (!Object.hasOwn(children, name)) children[name] = value;
  else {
    const had = children[name];
    if (Array.isArray(had)) had.push(value);
    else children[name] = [had, value];
  }
}

// Converts an XML document into a record of the root's content: attributes ignored, texts trimmed,
// repeated names as lists, nothing converted to numbers. Only the five predefined entities and
// numeric references are decoded; a DTD (and so any entity of its own) is refused outright.
export function xmlToRecord(xml: string): XmlRecord {
  if (DTD.test(xml)) throw new XmlRefusedError('document holds a DOCTYPE or ENTITY declaration');
  const stack: Frame[] = [];
  let root: XmlRecord | string | undefined;
  let error: Error | undefined;
  const parser = new Parser(
    {
      onopentagname(name) {
        if (root !== undefined || error) return;
        stack.push({ name, start: parser.startIndex, text: '', children: null });
      },
      ontext(data) {
        const top = stack[stack.length - 1];
        if (top && root === undefined) top.text += data;
      },
      onclosetag(name, isImplied) {
        if (root !== undefined || error) return;
        // A self-closing tag also reports an implied close, but while still at its own start.
        if (isImplied && parser.startIndex !== stack[stack.length - 1]?.start) {
          error = new XmlRefusedError(`element <${name}> is not closed`);
          return;
        }
        const frame = stack.pop();
        if (!frame) return;
        const value: XmlValue = frame.children ?? frame.text.trim();
        const parent = stack[stack.length - 1];
        if (parent) addChild(parent, frame.name, value);
        else root = frame.children ?? (Object.create(null) as XmlRecord);
      },
      onerror(err) {
        error ??= err;
      },
    },
    { xmlMode: true, decodeEntities: true, recognizeCDATA: true },
  );
  parser.write(xml);
  parser.end();
  if (error) throw error;
  if (root === undefined) throw new XmlRefusedError(stack.length ? `element <${stack[0].name}> is not closed` : 'no root element');
  return root as XmlRecord;
}
