// A quick second tap lands before the page it opens covers the page tapped, and would open that page twice.

const inFlight = new WeakSet<object>()

/** Runs `go` unless a navigation started through here for the same `owner` (a page) has not settled yet. */
export function navOnce(owner: object, go: () => Promise<boolean>): void {
  if (inFlight.has(owner)) return
  inFlight.add(owner)
  void go().finally(() => inFlight.delete(owner))
}
