/**
 * Requests of which only the newest one's answer counts: a load that a later load overtook, or that a reset or an
 * unmount made pointless, must not land. Each request takes a ticket and looks at it when its answer arrives.
 */
export interface LatestOnly {
  /** The ticket of a request that overtakes every earlier one. */
  next(): number
  /** The ticket in force, for a request that goes along with it (a further page) instead of overtaking it. */
  current(): number
  /** Whether no request has overtaken this ticket, and no drop has come, since it was given. */
  isLatest(ticket: number): boolean
  /** Makes every ticket given so far stale without a new request (a reset, an unmount). */
  drop(): void
}

// one number field, its methods on the prototype: a state record that holds one stays cloneable
class Tickets implements LatestOnly {
  private last = 0

  next(): number {
    return ++this.last
  }

  current(): number {
    return this.last
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last
  }

  drop(): void {
    this.last++
  }
}

export function latestOnly(): LatestOnly {
  return new Tickets()
}
