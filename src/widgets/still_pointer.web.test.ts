/** @jest-environment jsdom */
import React, { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SCROLLING_FLAG, SETTLE_MS, useStillPointerWhileScrolling } from './still_pointer.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A box holding a scroller whose first child is its content, as the list draws them. */
function Box() {
  const ref = useRef<HTMLDivElement>(null);
  useStillPointerWhileScrolling(ref);
  return React.createElement(
    'div',
    { ref },
    React.createElement('div', { id: 'scroller' }, React.createElement('div', { id: 'content' })),
  );
}

let root: Root;
let host: HTMLDivElement;
const scroller = () => document.getElementById('scroller') as HTMLElement;
/** Whether the scroller's content is out of pointer reach (the rule in the page and the scroller's mark). */
const still = () =>
  Boolean(document.getElementById('still-pointer-rule')?.textContent?.includes('pointer-events: none')) &&
  scroller().hasAttribute(SCROLLING_FLAG);
const scroll = () => act(() => void document.getElementById('scroller')!.dispatchEvent(new Event('scroll')));
const wait = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(React.createElement(Box)));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('still pointer while a list scrolls', () => {
  it('takes the pointer from the content from the first scroll event until the list has stood still', () => {
    expect(still()).toBe(false);
    scroll();
    expect(still()).toBe(true);
    // Scrolling goes on: the content stays out of reach for the settling time after the last event.
    wait(SETTLE_MS - 50);
    scroll();
    wait(SETTLE_MS - 50);
    expect(still()).toBe(true);
    wait(60);
    expect(still()).toBe(false);
    // And again on the next scroll.
    scroll();
    expect(still()).toBe(true);
  });

  it('gives the pointer back when the list goes away mid-scroll', () => {
    scroll();
    const el = scroller();
    act(() => root.unmount());
    expect(el.hasAttribute(SCROLLING_FLAG)).toBe(false);
    root = createRoot(host);
  });
});
