/*
 * Zod schemas that check the ticket request bodies and supply the sentence shown for a bad field.
 */
import { z } from 'zod';
import { requiredText } from '../http/fields';
import { TICKET_CATEGORIES, TICKET_PRIORITIES, TICKET_STATUSES } from '../repos/supportTickets';

// The request bodies of the ticket routes, shared by the filer's and the operator's routes.

const Subject = requiredText('Subject', 200, 'Subject is required', { codeUnits: true, tooLong: 'Subject must be less than 200 characters' });

/**
 * The lower limit has its own message, so a nine-character description is told about the minimum
 * and not that it is missing.
 */
const Description = requiredText('Description', 2000, 'Description is required', {
  min: { length: 10, message: 'Description must be at least 10 characters' },
  codeUnits: true,
  tooLong: 'Description must be less than 2000 characters',
});

/**
 * Category and priority may be left out, but a value outside the lists is refused with the choices
 * spelled out from those same lists. The last message answers a body that is not an object at all.
 */
export const NewTicketBody = z.object(
  {
    subject: Subject,
    description: Description,
    category: z.enum(TICKET_CATEGORIES, { error: `Category must be one of: ${TICKET_CATEGORIES.join(', ')}` }).optional(),
    priority: z.enum(TICKET_PRIORITIES, { error: `Priority must be one of: ${TICKET_PRIORITIES.join(', ')}` }).optional(),
  },
  { error: 'Subject is required' },
);

export const ResponseBody = z.object(
  {
    message: requiredText('Message', 2000, 'Message is required', { trim: true, tooLong: 'Message must be less than 2000 characters' }),
  },
  { error: 'Message is required' },
);

export const TicketStatusBody = z.object(
  { status: z.enum(TICKET_STATUSES, { error: `Status must be one of: ${TICKET_STATUSES.join(', ')}` }) },
  { error: 'Status is required' },
);
