import { act, render, screen } from '@testing-library/react-native';
import React, { useLayoutEffect, useState } from 'react';
import { Platform, Text } from 'react-native';

import { HeldWhileCovered, ScreenCoveredContext } from '@/widgets/held_while_covered';

/** A part that counts its drawings and its layout effects, and whose state the test sets. */
function Counted({ log, expose }: { log: string[]; expose: (set: (n: number) => void) => void }) {
  const [n, setN] = useState(0);
  expose(setN);
  log.push(`draw ${n}`);
  useLayoutEffect(() => {
    log.push('layout');
    return () => {
      log.push('layout gone');
    };
  }, [log]);
  return <Text testID="counted">{`value ${n}`}</Text>;
}

function Page({
  covered,
  log,
  expose,
}: {
  covered: boolean;
  log: string[];
  expose: (set: (n: number) => void) => void;
}) {
  return (
    <ScreenCoveredContext.Provider value={covered}>
      <HeldWhileCovered>
        <Counted log={log} expose={expose} />
      </HeldWhileCovered>
    </ScreenCoveredContext.Provider>
  );
}

// The browser's stack hides a covered screen; a device's keeps it in view (see the last case).
let platform: jest.ReplaceProperty<typeof Platform.OS>;
beforeEach(() => {
  platform = jest.replaceProperty(Platform, 'OS', 'web');
});
afterEach(() => platform.restore());

describe('a part held while its screen is covered', () => {
  it('is not drawn again under the covering page, rests its layout effects, and comes back with its state and latest update', () => {
    const log: string[] = [];
    let set: (n: number) => void = () => undefined;
    const expose = (s: (n: number) => void) => {
      set = s;
    };
    const view = render(<Page covered={false} log={log} expose={expose} />);
    expect(log).toEqual(['draw 0', 'layout']);
    log.length = 0;

    view.rerender(<Page covered log={log} expose={expose} />);
    // Hidden as it was: its layout effects rest, nothing is drawn.
    expect(log).toEqual(['layout gone']);
    log.length = 0;
    // An update while covered (a list measuring its hidden box) waits.
    act(() => set(5));
    expect(log.filter((l) => l.startsWith('draw'))).toEqual([]);

    view.rerender(<Page covered={false} log={log} expose={expose} />);
    // Back in the same commit, with its own state (no fresh mount) and the waiting update.
    expect(log).toEqual(['draw 5', 'layout']);
    expect(screen.getByTestId('counted')).toHaveTextContent('value 5');
  });

  it('on a device stays drawn under the covering page (its stack keeps the screen in view)', () => {
    platform.replaceValue('ios');
    const log: string[] = [];
    const view = render(<Page covered={false} log={log} expose={() => undefined} />);
    view.rerender(<Page covered log={log} expose={() => undefined} />);
    expect(log).not.toContain('layout gone');
    expect(screen.getByTestId('counted')).toBeVisible();
  });

  it('draws its children as they are outside a covered screen', () => {
    const log: string[] = [];
    render(
      <HeldWhileCovered>
        <Counted log={log} expose={() => undefined} />
      </HeldWhileCovered>,
    );
    expect(screen.getByTestId('counted')).toHaveTextContent('value 0');
  });
});
