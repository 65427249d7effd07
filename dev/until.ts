/**
 * Waits until `cond` holds, looking again every `everyMs`. No budget of its own: work grows with
 * the machine's load, so only the test's own time-out ends a wait that never comes true.
 */
export async function until(cond: () => boolean | Promise<boolean>, everyMs = 10): Promise<void> {
  while (!(await cond())) await new Promise((r) => setTimeout(r, everyMs));
}
