/**
 * Saves of a record that is changed again while its last save is out (a row of switches): each
 * save sends the whole record, so they must reach the service in the order they were made, or an
 * older one lands after a newer one and undoes it. A save asked for while one is out waits for
 * it; every save asked for meanwhile becomes one, which reads the record as it is when it goes.
 */
export function saveLatest(save: () => Promise<unknown>): () => Promise<void> {
  let running: Promise<void> | null = null
  let again = false

  async function drain(): Promise<void> {
    try {
      do {
        again = false
        try {
          await save()
        } catch {
          // The failed save has told the user; the next state is still worth sending.
        }
      } while (again)
    } finally {
      running = null
    }
  }

  /** Resolves once the record as it is now (or a later state) has been sent and answered. */
  return () => {
    if (running) {
      again = true
      return running
    }
    running = drain()
    return running
  }
}
