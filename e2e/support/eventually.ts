/**
 * Reads a value until `check` accepts it (does not throw), for what the page changes
 * asynchronously; gives up with the last failure after `attempts` reads 100 ms apart.
 */
export async function eventually<T>(
  read: () => T | Promise<T>,
  check: (value: T) => void,
  attempts = 100,
): Promise<T> {
  let failure: unknown;
  for (let attempt = 0; attempt < attempts; attempt++) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (error) {
      failure = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw failure;
}
