/*
 * Checks that the expense holder starts with an empty record and that a second save replaces the
 * first one whole.
 */
import { describe, expect, it } from 'vitest';
import { createExpenseFactory } from './expenseFactory';
import { createSessionMemory } from './sessionMemory';

describe('expenseFactory', () => {
  it('gives an empty record until an expense is kept, then the last one', () => {
    const expenses = createExpenseFactory(createSessionMemory());
    expect(expenses.getExpense()).toEqual({});
    expenses.saveExpense({ id: 1 });
    expenses.saveExpense({ id: 2 });
    expect(expenses.getExpense()).toEqual({ id: 2 });
  });
});
