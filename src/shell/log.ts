import { nativeCall } from './nativeCall';

/** Writes a message to the console and sends it to the host's log. */
export function log(message: string): void {
  console.log(message);
  nativeCall('nativeLog', message);
}
