/*
 * Runs the ticket form's rules over a table of small changes to one valid form. Each row is spread
 * over that form and the whole error object is compared, so a row also proves that the other field
 * gets no error. Rows sit on both sides of each length limit.
 */
import { validateTicketForm } from './supportTicket';

const valid = { subject: 'Printer', description: 'It stopped printing.', category: 'other', priority: 'medium' };

// The emoji row holds 201 code units, 100 pairs plus one, though only 101 visible characters, so
// it breaks the 200 limit.
test.each([
  ['a valid form', {}, {}],
  ['both empty', { subject: '', description: '' }, { subject: 'Subject is required', description: 'Description is required' }],
  ['blank subject', { subject: '    ' }, { subject: 'Subject is required' }],
  ['subject of 200', { subject: 's'.repeat(200) }, {}],
  ['subject of 201', { subject: 's'.repeat(201) }, { subject: 'Subject must be less than 200 characters' }],
  ['emoji count two', { subject: '😀'.repeat(100) + 's' }, { subject: 'Subject must be less than 200 characters' }],
  ['blank description', { description: '     \n   ' }, { description: 'Description is required' }],
  ['description of 9', { description: '123456789' }, { description: 'Description must be at least 10 characters' }],
  ['description of 10 with one character', { description: '         x' }, {}],
  ['description of 2000', { description: 'd'.repeat(2000) }, {}],
  ['description of 2001', { description: 'd'.repeat(2001) }, { description: 'Description must be less than 2000 characters' }],
])('%s', (_name, change, errors) => {
  expect(validateTicketForm({ ...valid, ...change })).toEqual(errors);
});
