/**
 * An add that failed may still have reached the service: the users list of that device, open under
 * the form, reads itself again rather than show what it may no longer be.
 */
const listeners = new Set<(deviceId: string) => void>();

export function onUsersMayHaveChanged(listener: (deviceId: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function usersMayHaveChanged(deviceId: string): void {
  for (const l of [...listeners]) l(deviceId);
}
