/** @jest-environment jsdom */
import { SCROLLING_FLAG, SETTLE_MS, stillPointerWhileScrolling } from './still_pointer.web';

/** A box holding a scroller with its content, as the list draws them. */
function drawBox() {
  const box = document.createElement('div');
  const scroller = document.createElement('div');
  scroller.appendChild(document.createElement('div'));
  box.appendChild(scroller);
  document.body.appendChild(box);
  return { box, scroller };
}

let drawn: ReturnType<typeof drawBox>;
let stop: () => void;
const scroll = (el: HTMLElement = drawn.scroller) => el.dispatchEvent(new Event('scroll'));
/** Whether the scroller's content is out of pointer reach (the page's rule and the scroller's mark). */
const still = () =>
  Boolean(document.getElementById('still-pointer-rule')?.textContent?.includes('pointer-events: none')) &&
  drawn.scroller.hasAttribute(SCROLLING_FLAG);

beforeEach(() => {
  jest.useFakeTimers();
  drawn = drawBox();
  stop = stillPointerWhileScrolling(() => drawn.box);
});

afterEach(() => {
  stop();
  document.body.innerHTML = '';
  jest.useRealTimers();
});

describe('still pointer while a list scrolls', () => {
  it('takes the pointer from the content from the first scroll event until the list has stood still', () => {
    expect(still()).toBe(false);
    scroll();
    expect(still()).toBe(true);
    // Scrolling goes on: the content stays out of reach for the settling time after the last event.
    jest.advanceTimersByTime(SETTLE_MS - 50);
    scroll();
    jest.advanceTimersByTime(SETTLE_MS - 50);
    expect(still()).toBe(true);
    jest.advanceTimersByTime(60);
    expect(still()).toBe(false);
    // And again on the next scroll.
    scroll();
    expect(still()).toBe(true);
  });

  it('leaves a scroller outside its box alone', () => {
    const other = document.createElement('div');
    document.body.appendChild(other);
    scroll(other);
    expect(other.hasAttribute(SCROLLING_FLAG)).toBe(false);
    expect(still()).toBe(false);
  });

  it('gives the pointer back when the list goes away mid-scroll', () => {
    scroll();
    stop();
    expect(drawn.scroller.hasAttribute(SCROLLING_FLAG)).toBe(false);
    scroll();
    expect(drawn.scroller.hasAttribute(SCROLLING_FLAG)).toBe(false);
  });
});
