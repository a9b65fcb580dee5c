/** What `read` gives once it gives something, or undefined after 10 s: for writes nobody waits for. */
export async function eventuallyDefined<T>(
  read: () => Promise<T | undefined>,
): Promise<T | undefined> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = await read();
    if (value !== undefined || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
