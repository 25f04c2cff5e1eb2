// A tap on an item, to the repainted card, in Chromium: 500 stored cards against 50.
// The grid draws only its page, so the tap should cost about the same with ten times the cards.
// "work" is the script time of the tap (its click handler, and from the store's animation frame
// to the card's changed and laid-out DOM); "total" also holds the frame waits up to the paint.
import { startCardViewsRig, testCard } from '../test/e2e/cardViewsRig.js';

const TAPS = 30;
const TARGET_RATIO = 1.5;

interface Figures {
  work: number;
  total: number;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

export default async function cardTap(): Promise<void> {
  const rig = await startCardViewsRig({ width: 1280, height: 720 });
  // tsx keeps function names with a helper the page does not have.
  await rig.page.evaluate('globalThis.__name = (f) => f');
  try {
    const measure = async (cards: number, view: 'row' | 'free'): Promise<Figures> => {
      const now = Date.now();
      const list = Array.from({ length: cards }, (_, i) => testCard({ id: String(i + 1), items: 3 }, now));
      await rig.page.evaluate(
        ([list, view]) => {
          const k = (window as unknown as { kds: { root: any; act(fn: () => void): void; setCards(c: unknown[]): void } }).kds;
          k.setCards([]);
          k.act(() => Object.assign(k.root.appState, { cardViewStyle: view, perPage: 8, cardSizeHorizontal: 4, cardSizeVertical: 2 }));
          k.setCards(list);
        },
        [list, view] as const,
      );
      await rig.page.waitForSelector(view === 'row' ? '[data-testid="order-card"]' : '[data-testid="free-order-card"]');
      await rig.page.waitForTimeout(700);
      const samples = await rig.page.evaluate(async (taps) => {
        const raf = window.requestAnimationFrame.bind(window);
        let frameStart = 0;
        window.requestAnimationFrame = (cb) => raf((ts) => ((frameStart = performance.now()), cb(ts)));
        const out: Array<{ work: number; total: number }> = [];
        try {
          for (let i = 0; i < taps; i++) {
            const rows = document.querySelectorAll<HTMLElement>('[data-testid="item-row"]');
            const row = rows[(i * 5) % Math.min(rows.length, 24)];
            const icon = () => row.querySelector('[data-testid^="status-"]')?.getAttribute('data-testid');
            const before = icon();
            const changed = new Promise<number>((resolve) => {
              const mo = new MutationObserver(() => {
                if (icon() === before) return;
                mo.disconnect();
                row.getBoundingClientRect();
                resolve(performance.now());
              });
              mo.observe(row, { subtree: true, childList: true, attributes: true, characterData: true });
            });
            const t0 = performance.now();
            row.click();
            const clickDone = performance.now();
            const t1 = await changed;
            await new Promise<void>((r) => raf(() => r()));
            const painted = performance.now();
            out.push({ work: clickDone - t0 + (t1 - frameStart), total: painted - t0 });
            await new Promise((r) => setTimeout(r, 40));
          }
        } finally {
          window.requestAnimationFrame = raf;
        }
        return out;
      }, TAPS);
      return { work: median(samples.map((s) => s.work)), total: median(samples.map((s) => s.total)) };
    };

    const line = (what: string, f: Figures) => console.log(`  ${what.padEnd(28)} work ${f.work.toFixed(2).padStart(7)} ms   total ${f.total.toFixed(2).padStart(7)} ms  (median of ${TAPS} taps)`);
    // One warm-up round so both measured rounds run on compiled code.
    await measure(50, 'row');
    const grid50 = await measure(50, 'row');
    const grid500 = await measure(500, 'row');
    console.log('row view (paged grid, 8 cards a page):');
    line('50 stored cards (baseline)', grid50);
    line('500 stored cards', grid500);
    const ratio = grid500.work / grid50.work;
    console.log(`  ratio 500/50: work ${ratio.toFixed(2)}x, total ${(grid500.total / grid50.total).toFixed(2)}x (target: work <= ${TARGET_RATIO}x) ${ratio <= TARGET_RATIO ? 'OK' : 'OVER TARGET'}`);

    const free50 = await measure(50, 'free');
    const free500 = await measure(500, 'free');
    console.log('free view (every shown card drawn; for information):');
    line('50 stored cards (baseline)', free50);
    line('500 stored cards', free500);
    console.log(`  ratio 500/50: work ${(free500.work / free50.work).toFixed(2)}x, total ${(free500.total / free50.total).toFixed(2)}x`);
  } finally {
    await rig.stop();
  }
}
