/*
 * Rebuilds the expected printer text of the clock-in, clock-out and pay tickets from small helpers
 * and compares it with the jobs a recording port collected. The helpers repeat the ticket layout
 * independently of the printing code, so a changed label, width or command order must be changed
 * here too. Each test builds its own rig, so jobs and log lines never carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { outputSale } from '../../test/fixtures/outputEngine.js';
import { recordingEposPort } from '../../test/fixtures/recordingEposPort.js';
import { DocumentError } from '../base/documentError.js';
import { INIT, CT, BON, H2, CUT, NL } from '../../test/fixtures/escPosBytes.js';

type Json = Record<string, any>;

/**
 * The closing INIT resets the formatting, which is why each line has to start with its own CT.
 */
const ticketLine = (text: string) => `${CT}${text}${NL}${INIT}`;
const separator = ticketLine('-'.repeat(40));
/**
 * An empty value leaves the bare label. Otherwise the value fills what the label leaves of the
 * width; padEnd never shortens, so a long value runs past it.
 */
const value = (label: string, text: string, width: number) => ticketLine(label + (text === '' ? '' : text.padEnd(width - label.length)));
const clock = (label: string, text: string) => value(label, text, 40);
/**
 * The INIT after the title ends double height and bold before the first separator, so the body
 * prints in the normal font.
 */
const ticket = (title: string, lines: string) => `${INIT}${H2}${BON}${CT}${title}${NL}${INIT}${separator}${lines}${separator}${NL.repeat(4)}${CUT}`;
const frontCounter = 'https://127.0.0.6/cgi-bin/epos/service.cgi?devid=local_printer&timeout=60000';

/**
 * Without an argument the fixture's receipt printers stay; a given record replaces them all.
 */
function staffRig(printers?: Json) {
  const fake = recordingEposPort();
  const sale = outputSale({ eposPrint: fake.port, edit: (master) => void (printers !== undefined && (master.receiptPrinters = printers)) });
  return { ...sale, ...fake };
}

describe('the staff printouts', () => {
  it('the clock-in ticket, to the default receipt printer', () => {
    const rig = staffRig();
    // The trailing true lands in a parameter that the ticket code ignores.
    rig.output.clockInPrinting('Ada L', 'Cook', '04-Jan-2027', '09:05AM', true);
    expect(rig.jobs.map((job) => [job.url, job.text])).toEqual([[frontCounter, ticket('User Punch In/Out',
      clock('User Name        :', 'Ada L') + clock('Job Code         :', 'Cook') + clock('Date             :', '04-Jan-2027') + clock('Clock In         :', '09:05AM'))]]);
    // The label takes 18 of the 40 columns and the name 5, which leaves 17 spaces.
    expect(rig.jobs[0].text).toContain(`${CT}User Name        :Ada L${' '.repeat(17)}${NL}`);
  });

  it('the clock-out ticket with two shifts: two blocks of four lines, each after its separator, then the total', () => {
    const rig = staffRig();
    const summary = {
      employeeName: 'Ada L', totalHours: '7:30',
      shiftRecords: [
        { roleName: 'Cook', punchInTime: '09:00AM', punchOutTime: '01:00PM', totalHours: '4:00' },
        { roleName: 'Server', punchInTime: '02:00PM', punchOutTime: '05:30PM', totalHours: '3:30' },
      ],
    };
    rig.output.clockOutPrinting(summary, '04-Jan-2027');
    // The same summary as JSON text is parsed first and must give an identical ticket.
    rig.output.clockOutPrinting(JSON.stringify(summary), '04-Jan-2027');
    const shift = (role: string, from: string, to: string, hours: string) =>
      separator + clock('Job Code         :', role) + clock('Clock In         :', from) + clock('Clock Out        :', to) + clock('Total Hours      :', hours);
    const expected = ticket('User Punch In/Out', clock('User Name        :', 'Ada L') + clock('Date             :', '04-Jan-2027') +
      shift('Cook', '09:00AM', '01:00PM', '4:00') + shift('Server', '02:00PM', '05:30PM', '3:30') + separator + clock('Total Hours      :', '7:30'));
    expect(rig.jobs.map((job) => job.text)).toEqual([expected, expected]);
  });

  // An empty payFor or notes drops its line altogether, whereas the other fields would still print
  // a bare label.
  it.each([
    ['with payFor and notes', 'Ice delivery', 'Paid from the till', ['PayFor        :', 'Employee      :', 'Amount        :', 'Date          :', 'Notes         :']],
    ['without notes and payFor: exactly three value lines', '', '', ['Employee      :', 'Amount        :', 'Date          :']],
  ])('the pay ticket %s', (_name, payFor, notes, labels) => {
    const rig = staffRig();
    rig.output.payInOutPrinting('Paid Out', payFor, '$ 20.00', 'Ada L', '04-Jan-2027', notes);
    const values: Record<string, string> = {
      'PayFor        :': payFor, 'Employee      :': 'Ada L', 'Amount        :': '$ 20.00', 'Date          :': '04-Jan-2027', 'Notes         :': notes,
    };
    expect(rig.jobs.map((job) => job.text)).toEqual([ticket('Paid Out', labels.map((label) => value(label, values[label]!, 40)).join(''))]);
    expect(rig.jobs[0].text).toContain(`${CT}Amount        :$ 20.00${' '.repeat(18)}${NL}`);
  });

  it('an empty value gets no padding, a long one is not cut', () => {
    const rig = staffRig();
    // The job code has 31 characters where 22 columns remain, so its line grows to 49.
    rig.output.clockInPrinting('', 'A job code longer than the line', '', '');
    expect(rig.jobs[0].text).toContain(`${CT}User Name        :${NL}${INIT}${CT}Job Code         :A job code longer than the line${NL}`);
  });

  it('without a default receipt printer makes no job and logs the skip, for each ticket', () => {
    const rig = staffRig({ 'rp-bar': { id: 'rp-bar', name: 'Bar', IPAddress: '127.0.0.8', type: 'receipt', applyToAllCategories: false } });
    rig.output.clockInPrinting('Ada L', 'Cook', '04-Jan-2027', '09:05AM');
    // The summary is read before the printer is looked up; its missing shifts and total simply
    // become empty.
    rig.output.clockOutPrinting({ employeeName: 'Ada L' }, '04-Jan-2027');
    rig.output.payInOutPrinting('Paid In', '', '$ 5.00', 'Ada L', '04-Jan-2027', '');
    expect(rig.jobs).toEqual([]);
    expect(rig.logs).toEqual(['clock-in ticket', 'clock-out ticket', 'pay ticket'].map((job) => `ePOS-Print ${job} not sent: the store has no default receipt printer`));
  });

  it('refuses a shift summary text that does not parse, and sends nothing', () => {
    const rig = staffRig();
    // Parsing comes before any printer work, so a failure leaves no partial job behind.
    expect(() => rig.output.clockOutPrinting('{"employeeName":', '04-Jan-2027')).toThrow(DocumentError);
    expect(rig.jobs).toEqual([]);
  });

  it('lets no text become a printer command', () => {
    const rig = staffRig();
    const bad = 'Ada\x1bp\x00\x19\xfa\u009b';
    rig.output.clockInPrinting(bad, bad, bad, bad);
    rig.output.payInOutPrinting(bad, bad, bad, bad, bad, bad);
    for (const { text } of rig.jobs) {
      // The ticket's own commands contain ESC as well, so the next check looks for ESC directly
      // before the input's p. 'Adap' shows that only the control character was dropped.
      expect(text).toContain('Adap');
      expect(text).not.toContain('\x1bp');
      expect(text).not.toMatch(/[\x80-\x9f]/);
    }
  });
});
