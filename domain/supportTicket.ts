// The support-ticket form's rules. Lengths are counted as typed, in UTF-16 code units.

export interface TicketFormValues {
  subject: string;
  description: string;
  category: string;
  priority: string;
}

export type TicketFormErrors = Partial<Record<'subject' | 'description', string>>;

/**
 * The error texts repeat these three numbers by hand, so a changed limit needs its message changed
 * too.
 */
export const SUBJECT_MAX = 200;
export const DESCRIPTION_MIN = 10;
export const DESCRIPTION_MAX = 2000;

/**
 * Shared by whatever starts from it, hence frozen: edit a copy.
 */
export const EMPTY_TICKET: Readonly<TicketFormValues> = Object.freeze({ subject: '', description: '', category: 'other', priority: 'medium' });

/**
 * Each field reports only its first broken rule. Blankness is tested on trimmed text but length on
 * the text as typed, so a lone space reads as required, not as too short. An empty object means
 * the form is valid.
 */
export function validateTicketForm(values: TicketFormValues): TicketFormErrors {
  const errors: TicketFormErrors = {};
  if (values.subject.trim() === '') errors.subject = 'Subject is required';
  else if (values.subject.length > SUBJECT_MAX) errors.subject = 'Subject must be less than 200 characters';

  if (values.description.trim() === '') errors.description = 'Description is required';
  else if (values.description.length < DESCRIPTION_MIN) errors.description = 'Description must be at least 10 characters';
  else if (values.description.length > DESCRIPTION_MAX) errors.description = 'Description must be less than 2000 characters';
  return errors;
}
