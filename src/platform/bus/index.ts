/** The in-process broadcast bus: receivers register for an event name; a send reaches all of them. */
export type BusHandler = () => void;

export interface Bus {
  on(name: string, handler: BusHandler): void;
  off(name: string, handler: BusHandler): void;
  emit(name: string): void;
}

export { KILL_VIDEO } from './names';

export { default } from './bus';
