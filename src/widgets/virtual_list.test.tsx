/*
 * Mounts VirtualList in jsdom with faked heights and checks which rows exist in the document as it
 * scrolls. The prototype mocks stand in for layout, a scroll helper moves a scroller and lets
 * React settle, and the visible row texts are then read back. The cases cover the list as its own
 * scroller, measured against fixed rows, a list inside a scrolling page, and an empty list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList } from './virtual_list';

const ITEMS = Array.from({ length: 1000 }, (_, i) => `Row ${i}`);

// The spies sit on the shared prototype and restoreMocks takes them off between tests, so each
// test installs them afresh.
beforeEach(() => {
  // jsdom lays nothing out: scrollers are 300 px high, rows 50 px.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'virtual-list' || this.dataset.testid === 'page' ? 300 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index !== undefined ? 50 : 0;
  });
});

/**
 * Row texts in document order; queryAll gives an empty array instead of throwing when none match.
 */
const drawn = () => screen.queryAllByText(/^Row \d+$/).map((el) => el.textContent);

/**
 * Setting scrollTop in jsdom fires no event, so one is sent by hand; the async act flushes the
 * resulting renders before the caller asserts.
 */
async function scrollTo(element: HTMLElement, top: number): Promise<void> {
  await act(async () => {
    element.scrollTop = top;
    fireEvent.scroll(element);
  });
}

describe('VirtualList', () => {
  it('as its own scroller draws only the rows in view and a few around them', async () => {
    const scroller = { current: null as HTMLDivElement | null };
    render(
      <VirtualList items={ITEMS} estimateSize={50} renderItem={(item) => <span>{item}</span>} scrollerRef={scroller} />,
    );
    expect(scroller.current).toBe(screen.getByTestId('virtual-list'));
    // Six rows fill 300 px; six more are drawn below.
    expect(drawn()).toEqual(ITEMS.slice(0, 12));
    await scrollTo(screen.getByTestId('virtual-list'), 5000);
    const after = drawn();
    expect(after).toContain('Row 100');
    expect(after).not.toContain('Row 0');
    // Rows 100 to 105 fill the view and six more stand at each end: 18.
    expect(after.length).toBeLessThan(20);
  });

  it.each([
    // Measured rows (50 px here) move the next ones, and the twelve drawn (300 px at 25) count at 50;
    // fixed rows keep the given 25 px, however they measure.
    [false, ['0px', '50px', '100px'], 12 * 50 + 988 * 25],
    [true, ['0px', '25px', '50px'], 25_000],
  ])('fixed size %s: rows placed at %j, the list %i px high', async (fixedSize, tops, height) => {
    render(
      <VirtualList
        items={ITEMS}
        estimateSize={25}
        fixedSize={fixedSize}
        overscan={0}
        renderItem={(item) => <span>{item}</span>}
      />,
    );
    // Lets the updates that follow measuring finish before positions are read.
    await act(async () => {});
    const rows = [...document.querySelectorAll<HTMLElement>('[data-index]')].slice(0, 3);
    expect(rows.map((r) => r.style.transform.replace(/translateY\((.*)\)/, '$1'))).toEqual(tops);
    const body = screen.getByTestId('virtual-list').firstElementChild as HTMLElement;
    expect(body.style.height).toBe(height + 'px');
  });

  it('inside a scrolling page, below a 100 px header, follows the page scroller', async () => {
    function Page() {
      const page = useRef<HTMLDivElement | null>(null);
      return (
        <div ref={page} data-testid="page">
          <div style={{ height: 100 }} />
          <VirtualList
            items={ITEMS}
            estimateSize={50}
            renderItem={(item) => <span>{item}</span>}
            scrollElement={page}
          />
        </div>
      );
    }
    render(<Page />);
    const page = screen.getByTestId('page');
    // The header's 100 px style has no effect in jsdom, so this supplies it. The list's top falls
    // as the page scrolls, which keeps the computed margin at 100: (100 - scrollTop) + scrollTop.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const inList = this.dataset.testid === 'virtual-list' || this.parentElement?.dataset.testid === 'virtual-list';
      return DOMRect.fromRect({ y: inList ? 100 - page.scrollTop : 0, width: 390, height: 0 });
    });
    // Nothing moves; the event brings a render whose effect reads the rects mocked after mounting.
    await scrollTo(page, 0);
    // 200 px of the list are in view: four rows, and six more below.
    expect(drawn()).toEqual(ITEMS.slice(0, 10));
    // 10100 less the 100 px header is 10000 into the list, and 10000 / 50 is row 200.
    await scrollTo(page, 10100);
    const after = drawn();
    expect(after).toContain('Row 200');
    expect(after).not.toContain('Row 0');
    expect(after.length).toBeLessThan(20);
  });

  it('an empty list draws no rows', () => {
    render(<VirtualList items={[]} estimateSize={50} renderItem={(item: string) => <span>{item}</span>} />);
    expect(screen.getByTestId('virtual-list').querySelectorAll('[data-index]')).toHaveLength(0);
  });
});
