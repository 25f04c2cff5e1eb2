/*
 * Feeds small inline documents to xmlToRecord, and strings to decodeXmlText, to pin down what the
 * order intake gets from XML. The first cases fix the shape of the record, the middle ones cover
 * hostile names and depth, and the last table lists input that must throw. TransactionParser turns
 * such a throw into a refused outcome, so the message patterns here also match text that reaches
 * its refusal line.
 */
import { describe, expect, it } from 'vitest';
import { decodeXmlText, xmlToRecord } from './xmlRecord.js';

/**
 * Puts the declaration first, as in parseAsXml, which cuts its text to start at "<?xml".
 */
const doc = (body: string) => `<?xml version="1.0" encoding="utf-8"?>${body}`;

describe('xmlToRecord', () => {
  // The root's own name is dropped, so T vanishes and Order becomes the top key. The quoted ">"
  // and "/>" must not end a tag, CDATA is trimmed but keeps "&amp;" undecoded, and the end marker
  // after the root is tolerated.
  it('reads the root content: texts trimmed, repeated names as lists, attributes and comments ignored', () => {
    const rec = xmlToRecord(doc(`<!-- by POS 2 --><T v="1 > 0"><Order id='7'>
      <A> x </A><B/><B x="/>" /><C>1</C><C>2</C><C><D>3</D></C><E><![CDATA[ <raw> &amp; ]]></E>
    </Order></T>==EOFSTR\r\n`));
    expect(JSON.parse(JSON.stringify(rec))).toEqual({ Order: { A: 'x', B: ['', ''], C: ['1', '2', { D: '3' }], E: '<raw> &amp;' } });
  });

  it('decodes the five predefined entities and numeric references, and nothing more', () => {
    // Decoding is a single pass: "&amp;amp;" yields "&amp;", not "&".
    expect(decodeXmlText('Cola &amp; Ice &lt;&gt;&quot;&apos; &#233;&#x1F354; &amp;amp;')).toBe(`Cola & Ice <>"' é🍔 &amp;`);
  });

  it('reads names that an object inherits, and many names of one first letter, like any other', () => {
    const many = Array.from({ length: 40 }, (_, k) => `<a${k}>${k}</a${k}>`).join('');
    const rec = xmlToRecord(doc(`<T><Order><toString>t</toString><hasOwnProperty>h</hasOwnProperty><toString>u</toString>${many}<a>x</a><ab>y</ab></Order></T>`));
    expect(rec.Order).toMatchObject({ toString: ['t', 'u'], hasOwnProperty: 'h', a0: '0', a39: '39', a: 'x', ab: 'y' });
    // 40 numbered names plus toString, hasOwnProperty, a and ab make 44; the repeated toString
    // adds to a list, not a key.
    expect(Object.keys(rec.Order)).toHaveLength(44);
  });

  it('never lets element names reach a prototype', () => {
    const rec = xmlToRecord(doc('<T><Order><__proto__><x>1</x></__proto__><constructor>c</constructor><prototype>p</prototype><ok>1</ok></Order></T>'));
    expect(Object.keys(rec.Order)).toEqual(['ok']);
    // A fresh object would show x if the __proto__ element had reached Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  // Each builder reaches exactly d levels, the root counting as the first, so 8 passes a bound of
  // 8 and 9 fails whichever form the deepest element takes.
  it.each([
    ['an inner element', (d: number) => '<e>'.repeat(d) + 'x' + '</e>'.repeat(d)],
    ['a leaf', (d: number) => '<e>'.repeat(d - 1) + '<v>x</v>' + '</e>'.repeat(d - 1)],
    ['an empty element', (d: number) => '<e>'.repeat(d - 1) + '<v/>' + '</e>'.repeat(d - 1)],
  ])('reads elements nested up to the bound and refuses %s one level deeper', (_name, nest) => {
    expect(() => xmlToRecord(doc(nest(8)), 8)).not.toThrow();
    expect(() => xmlToRecord(doc(nest(9)), 8)).toThrow(/nested more than 8 deep/);
    // Thousands deep, the bound of every document.
    expect(() => xmlToRecord(doc(nest(5000)))).toThrow(/nested more than 64 deep/);
  });

  // Each row holds a label, the document and a pattern for part of the message, so a refusal for a
  // different reason fails the test.
  it.each([
    ['a DOCTYPE', doc('<!DOCTYPE T><T/>'), /DOCTYPE or ENTITY/],
    ['an entity bomb', doc('<!DOCTYPE T [<!ENTITY a "aaaa"><!ENTITY b "&a;&a;&a;&a;">]><T>&b;</T>'), /DOCTYPE or ENTITY/],
    ['an external entity', doc('<!DOCTYPE T [<!ENTITY x SYSTEM "file:///etc/passwd">]><T>&x;</T>'), /DOCTYPE or ENTITY/],
    ['a lower-case doctype after the root', doc('<T/><!doctype x>'), /DOCTYPE or ENTITY/],
    ['an unknown entity', doc('<T>&nbsp;</T>'), /unknown entity &nbsp;/],
    ['an entity that only starts like &amp;', doc('<T>&ampx;</T>'), /unknown entity &ampx;/],
    ['&amp without its semicolon', doc('<T>a &amp b</T>'), /bare "&"/],
    ['a bare ampersand', doc('<T>a & b</T>'), /bare "&"/],
    ['a NUL reference', doc('<T>&#0;</T>'), /invalid character reference/],
    ['crossed tags', doc('<T><a><b></a></b></T>'), /element <b> is not closed \(found <\/a>\)/],
    ['a stray end tag', doc('</T>'), /without a start tag/],
    ['an unclosed root', doc('<T><a>1</a>'), /element <T> is not closed/],
    ['a cut start tag', doc('<T><a x="1'), /attribute of <a> is not closed/],
    ['a bad name', doc('<T><1a>x</1a></T>'), /bad element name/],
    ['no element at all', doc(''), /no root element/],
  ])('refuses %s', (_name, xml, message) => {
    expect(() => xmlToRecord(xml)).toThrow(message);
  });
});
