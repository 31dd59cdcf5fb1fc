/**
 * The device wake lock. Every component that plays enables it when it starts
 * and disables it when it goes away. Enables are counted, but one `disable`
 * releases the lock for every holder: with two players on a page, the first
 * one to leave lets the screen sleep again.
 */
export interface KeepAwake {
  enable(): void;
  disable(): void;
  /** The lock is held. */
  readonly isEnabled: boolean;
  /** Enables since the lock was last released. */
  readonly holders: number;
}

export { default } from './keep_awake';
