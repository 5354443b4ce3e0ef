/** Reading a required record field that was never written fails with an error naming it. */
export function requireField<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Field '${name}' has not been initialized.`);
  return value;
}
