/**
 * Runs a device call for an operation that never fails: true once it resolves, false when it
 * rejects or throws at once (a native module missing from this build throws before any promise).
 */
export async function reussit(operation: () => Promise<unknown>): Promise<boolean> {
  try {
    await operation();
    return true;
  } catch {
    return false;
  }
}
