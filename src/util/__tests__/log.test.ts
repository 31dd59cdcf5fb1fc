/*
 * Checks the text of a log line and its way out. `Log.capture` collects the lines written while
 * its callback runs, and a spy on `console.log` counts those that reach the console.
 */
import { formatLogTime, Log } from '@/util/log';

describe('Log', () => {
  // Months count from zero, so 4 is May. The dates are built from local time and expected in local
  // time, so the cases hold in any time zone. Zero microseconds add no digits, while 7 adds `007`.
  test.each([
    [new Date(2024, 4, 1, 13, 45, 12, 345), 0, '2024-05-01 13:45:12.345'],
    [new Date(2024, 4, 1, 13, 45, 12, 345), 678, '2024-05-01 13:45:12.345678'],
    [new Date(2024, 4, 1, 13, 45, 12, 5), 7, '2024-05-01 13:45:12.005007'],
    [new Date(999, 0, 2, 3, 4, 5, 0), 0, '0999-01-02 03:04:05.000'],
  ])('formats %s (+%dµs) as %s', (date, micros, expected) => {
    expect(formatLogTime(date, micros)).toBe(expected);
  });

  test('a line is time, blank, tag, blank, text; any value gives its text form', async () => {
    const lines = await Log.capture(() => {
      Log.info('MediaDetailScreenState', 'hello world');
      Log.info('T', 42);
      Log.info('T', new Error('boom'));
      Log.print('plain line');
    });
    expect(lines[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}(\d{3})? MediaDetailScreenState hello world$/);
    expect(lines[1]).toMatch(/ T 42$/);
    expect(lines[2]).toMatch(/ T Error: boom$/);
    expect(lines[3]).toBe('plain line');
  });

  test('a burst of lines reaches the console in order, none dropped', async () => {
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    for (let i = 0; i < 1000; i++) Log.print(`line ${i}`);
    // The lines go out a batch per turn of the event loop: wait for the last one, however slow the machine.
    for (let turns = 0; spy.mock.calls.length < 1000 && turns < 10_000; turns++) {
      // Each timer gives the event loop one turn. The limit of 10,000 turns ends the wait if lines
      // are lost, so the count below fails instead of the loop running on.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(spy).toHaveBeenCalledTimes(1000);
    expect(spy.mock.calls[999][0]).toBe('line 999');
    spy.mockRestore();
  });
});
