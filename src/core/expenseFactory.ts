import type { SessionMemory } from './sessionMemory';

/** The expense the expenses list hands to the expense detail screen, held in memory for the run. */
export interface ExpenseFactory<E extends object = Record<string, unknown>> {
  saveExpense(expense: E): void;
  /** The last expense kept; an empty record before the first. */
  getExpense(): Partial<E>;
}

export function createExpenseFactory<E extends object = Record<string, unknown>>(
  memory: SessionMemory,
): ExpenseFactory<E> {
  let held: Partial<E> = {};
  memory.register(() => (held = {}));
  return {
    saveExpense(expense) {
      held = expense;
    },
    getExpense: () => held,
  };
}
