/** @jest-environment jsdom */
import React, { act, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SETTLE_MS, useStillPointerWhileScrolling } from './still_pointer.web';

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
const content = () => document.getElementById('content') as HTMLElement;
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
    expect(content().style.pointerEvents).toBe('');
    scroll();
    expect(content().style.pointerEvents).toBe('none');
    // Scrolling goes on: the content stays out of reach for the settling time after the last event.
    wait(SETTLE_MS - 50);
    scroll();
    wait(SETTLE_MS - 50);
    expect(content().style.pointerEvents).toBe('none');
    wait(60);
    expect(content().style.pointerEvents).toBe('');
    // And again on the next scroll.
    scroll();
    expect(content().style.pointerEvents).toBe('none');
  });

  it('gives the pointer back when the list goes away mid-scroll', () => {
    scroll();
    const el = content();
    act(() => root.unmount());
    expect(el.style.pointerEvents).toBe('');
    root = createRoot(host);
  });
});
