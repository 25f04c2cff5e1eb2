// Turning a 20-item POS order into a card: our path (a strict scanner of our own, entity expansion
// off, straight into records) against xml2js, with fast-xml-parser, txml and htmlparser2 beside it.
import { XMLParser } from 'fast-xml-parser';
import { Parser as HtmlParser } from 'htmlparser2';
import * as txml from 'txml';
import { parseStringPromise } from 'xml2js';
import { TransactionParser, type ParserRoot } from '../kds/net/transactionParser.js';
import { xmlToRecord } from '../kds/net/xmlRecord.js';
import { createMemoryPlatform } from '../kds/platform/memory/memoryPlatform.js';
import { largeOrder, orderXml } from '../test/fixtures/sampleOrders.js';
import { median } from './timing.js';

const ROUNDS = 7;
const PER_ROUND = 1500;

const XML_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * Decodes in a single pass, so an escaped ampersand is not read twice: &amp;lt; becomes the text
 * &lt; and stays so. Numeric references are parsed as hex or decimal, &#x41; and &#65; both giving
 * A.
 */
const decode = (s: string) =>
  s.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (_m, e: string) =>
    e[0] === '#' ? String.fromCodePoint(e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10)) : XML_ENTITIES[e],
  );

// txml leaves entities alone and keeps attributes; a pass of our own brings it to the same record.
function txmlRecord(xml: string): Record<string, unknown> {
  const walk = (nodes: Array<txml.TNode | string>): unknown => {
    const elements = nodes.filter((n): n is txml.TNode => typeof n !== 'string');
    // An element without child elements is its text, or an empty string if it has none. Trimming
    // comes before decoding, so white space written as a numeric reference is kept.
    if (elements.length === 0) return decode(nodes.join('').trim());
    // No prototype, so the `in` test below sees only tags stored here; on a plain object a tag
    // named constructor would seem already present.
    const rec: Record<string, unknown> = Object.create(null);
    for (const el of elements) {
      const v = walk(el.children);
      // A tag seen once holds its value, a second turns it into an array of two, and later ones
      // are pushed. walk never returns an array itself, so an array here always means repeats.
      if (!(el.tagName in rec)) rec[el.tagName] = v;
      else if (Array.isArray(rec[el.tagName])) (rec[el.tagName] as unknown[]).push(v);
      else rec[el.tagName] = [rec[el.tagName], v];
    }
    return rec;
  };
  // The XML declaration comes back as a node whose name starts with a question mark; dropping it
  // makes roots[0] the document element, whose own name is left out of the record.
  const roots = (txml.parse(xml) as Array<txml.TNode | string>).filter((n): n is txml.TNode => typeof n !== 'string' && !n.tagName.startsWith('?'));
  return walk(roots[0].children) as Record<string, unknown>;
}

// htmlparser2 in XML mode (entities: the predefined ones and numeric references only) into the same record.
function htmlparser2Record(xml: string): Record<string, unknown> {
  // The elements still open, innermost last. children stays null until a first child closes, which
  // is how a leaf is told from a parent.
  const stack: Array<{ name: string; text: string; children: Record<string, unknown> | null }> = [];
  let root: Record<string, unknown> | undefined;
  const p = new HtmlParser(
    {
      onopentagname: (name) => void (root === undefined && stack.push({ name, text: '', children: null })),
      // Text can arrive in several pieces, for instance around an entity, so it is appended.
      // Outside the root the stack is empty and the text is dropped.
      ontext: (t) => {
        if (stack.length) stack[stack.length - 1].text += t;
      },
      onclosetag: () => {
        if (root !== undefined) return;
        const f = stack.pop()!;
        // Once an element has children, its own text, usually just indentation, is ignored.
        const v = f.children ?? f.text.trim();
        const parent = stack[stack.length - 1];
        // The outermost element has closed: setting root also makes the handlers ignore whatever
        // follows.
        if (!parent) root = f.children ?? {};
        else {
          const ch = (parent.children ??= Object.create(null) as Record<string, unknown>);
          if (!(f.name in ch)) ch[f.name] = v;
          else if (Array.isArray(ch[f.name])) (ch[f.name] as unknown[]).push(v);
          else ch[f.name] = [ch[f.name], v];
        }
      },
    },
    { xmlMode: true, decodeEntities: true },
  );
  p.write(xml);
  p.end();
  return root!;
}

/**
 * Values stay strings, as in the other records, so an id like 007 keeps its zeros. With the
 * declaration ignored, the document element is the first value of the result.
 */
const fxp = new XMLParser({ ignoreAttributes: true, parseTagValue: false, ignoreDeclaration: true, trimValues: true, processEntities: true, htmlEntities: false });

export default async function parseBench(): Promise<void> {
  const platform = createMemoryPlatform();
  // A store that keeps nothing, so parsing the same order thousands of times piles up no cards.
  const root: ParserRoot = { orderStore: { setItem: () => undefined }, appState: undefined, commandFactory: undefined };
  const xml = orderXml(largeOrder('4711', 20));
  // The parser gets no text because only its createOrder is used. Building it is part of each
  // timed call, as it is for the whole path.
  const card = (rec: unknown) => new TransactionParser('', root, platform).createOrder((rec as { Order: unknown }).Order);

  // Each candidate: XML text -> converted record -> card, with the same card builder.
  const candidates: Array<[string, () => unknown | Promise<unknown>]> = [
    ['xml2js (baseline)', async () => card(await parseStringPromise(xml, { explicitArray: false, explicitRoot: false, ignoreAttrs: true, trim: true }))],
    ['fast-xml-parser', () => card(Object.values(fxp.parse(xml) as Record<string, unknown>)[0])],
    ['txml', () => card(txmlRecord(xml))],
    ['htmlparser2', () => card(htmlparser2Record(xml))],
    ['our scanner (xmlToRecord)', () => card(xmlToRecord(xml))],
    ['our whole path (TransactionParser)', () => new TransactionParser(xml, root, platform).parse()],
  ];
  const times = new Map<string, number[]>();
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, fn] of candidates) {
      const t0 = performance.now();
      // Every candidate is awaited, the synchronous ones too, so all bear the same small overhead.
      for (let i = 0; i < PER_ROUND; i++) await fn();
      const us = ((performance.now() - t0) * 1000) / PER_ROUND;
      times.set(name, [...(times.get(name) ?? []), us]);
    }
  }
  // The baseline is taken by position, so xml2js must stay first in candidates.
  const base = median(times.get(candidates[0][0])!);
  console.log(`20-item order (${xml.length} characters) to a card, median of ${ROUNDS} rounds of ${PER_ROUND}:`);
  for (const [name] of candidates) {
    const us = median(times.get(name)!);
    // Baseline over candidate, so above 1 is faster than xml2js: 600 µs against 150 µs prints
    // 4.00x.
    console.log(`  ${name.padEnd(36)} ${us.toFixed(1).padStart(8)} µs/order   ${(base / us).toFixed(2)}x xml2js`);
  }
  // Looked up by label, which must match the one in candidates exactly.
  const ours = median(times.get('our whole path (TransactionParser)')!);
  console.log(`  goal >= 3x xml2js: ${(base / ours).toFixed(2)}x ${base / ours >= 3 ? 'met' : 'NOT met'}`);
}
