// The support ticket's categories and priorities, in display order.

export interface TicketCategoryOption {
  /**
   * Distinct within each list below, so an entry can be found by it; the label is separate text
   * and can be reworded without changing `value`.
   */
  value: string;
  label: string;
  icon: string;
}

export interface TicketPriorityOption {
  value: string;
  label: string;
  /** The same in light and dark mode. */
  color: string;
  hint: string;
}

export const TICKET_CATEGORIES: readonly TicketCategoryOption[] = [
  { value: 'technical', label: 'Technical Issue', icon: 'bug' },
  { value: 'billing', label: 'Billing & Payments', icon: 'card' },
  { value: 'account', label: 'Account Management', icon: 'person' },
  { value: 'feature-request', label: 'Feature Request', icon: 'bulb' },
  { value: 'bug-report', label: 'Bug Report', icon: 'warning' },
  { value: 'other', label: 'Other', icon: 'help-circle' },
];

/**
 * Runs from least to most pressing. That ranking lies in the array position alone: sorting by
 * `value` would give high, low, medium, urgent.
 */
export const TICKET_PRIORITIES: readonly TicketPriorityOption[] = [
  { value: 'low', label: 'Low', color: '#10B981', hint: 'General inquiry' },
  { value: 'medium', label: 'Medium', color: '#F59E0B', hint: 'Standard issue' },
  { value: 'high', label: 'High', color: '#EF4444', hint: 'Urgent matter' },
  { value: 'urgent', label: 'Urgent', color: '#DC2626', hint: 'Critical issue' },
];
