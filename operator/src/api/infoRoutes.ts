// Location search, the countries of residence and the contact form.

import type { FastifyInstance } from 'fastify';
import { refusal } from '../domain/refusal';
import { isEmailAddress } from '../domain/reservation';
import { texts } from '../domain/texts';
import { contactMail } from '../mail/messages';
import { countryList, searchLocations, toLocationRef } from '../store/catalogue';
import { contactMessagesSince, saveContactMessage, type ContactFields } from '../store/contactMessages';
import { addToOutbox } from '../store/outbox';
import { sendAnswer, textMembers } from './answer';
import type { ApiContext } from './context';
import type { ContactMessage } from '@rovane/contract/requests';

/**
 * Measured after trimming. A longer phrase is answered with an empty list, not with an error.
 */
const LONGEST_PHRASE = 100;

const CONTACT_MEMBERS = [
  'subject',
  'firstName',
  'surname',
  'telephone',
  'email',
  'comment',
  'mobile',
] as const satisfies readonly (keyof ContactMessage)[];

/**
 * The handlers share the database, clock, limits and mail sender of the context. Refusals of the
 * contact form go out through the same sendAnswer as its success, with an error in place of the
 * status.
 */
export function registerInfoRoutes(app: FastifyInstance, ctx: ApiContext): void {
  app.get<{ Params: { phrase: string } }>('/api/rest/location/search/:phrase', async (request, reply) => {
    const phrase = request.params.phrase.trim();
    // SQLite ends a pattern at a NUL character, so a phrase with control characters would match everything.
    // eslint-disable-next-line no-control-regex
    const searchable = phrase !== '' && phrase.length <= LONGEST_PHRASE && !/[\u0000-\u001f]/.test(phrase);
    const hits = searchable ? searchLocations(ctx.db, phrase) : [];
    return sendAnswer(reply, hits.map(toLocationRef));
  });

  app.get('/api/rest/countries/', async (_request, reply) => sendAnswer(reply, countryList(ctx.db)));

  app.post('/api/rest/email/', { onRequest: ctx.limits.contact }, async (request, reply) => {
    // The last argument names the members that may hold line breaks.
    const checked = checkContact(textMembers(request.body, CONTACT_MEMBERS, ['comment']));
    if (typeof checked === 'string') return sendAnswer(reply, refusal(checked));
    const { db } = ctx;
    // Counting, saving and queueing form one transaction, so a message is not stored without its
    // mail, nor a mail without its message. Returning undefined ends it with nothing written.
    const mail = db.transaction(() => {
      const now = ctx.now();
      // However many clients write, the mailbox gets at most so many messages in an hour.
      const since = new Date(now.getTime() - ctx.contactMessages.windowMs);
      // With a limit of 5 and five messages in the window, the sixth is refused.
      if (contactMessagesSince(db, since) >= ctx.contactMessages.inAll) return undefined;
      // The saved messages are what the next request counts, so the limit depends on this write.
      saveContactMessage(db, checked, request.ip, now);
      return addToOutbox(db, contactMail(checked), now);
    })();
    if (mail === undefined) return sendAnswer(reply, refusal(texts.tooManyMessagesInAll));
    // Handed over after the commit, so no mail goes out for a message that was rolled back.
    ctx.mail.send([mail]);
    return sendAnswer(reply, { status: 'sent' });
  });
}

/**
 * Gives the trimmed fields, or the text of the first refusal; the caller tells them apart by the
 * type.
 */
function checkContact(
  fields: Partial<Record<(typeof CONTACT_MEMBERS)[number], string>>,
): ContactFields | string {
  const text = (name: keyof ContactFields) => (fields[name] ?? '').trim();
  // The limit itself still fits: 50 characters pass as a name, 51 do not.
  const fits = (value: string, limit: number) => value !== '' && value.length <= limit;
  const message: ContactFields = {
    subject: text('subject'),
    firstName: text('firstName'),
    surname: text('surname'),
    telephone: text('telephone'),
    email: text('email'),
    comment: text('comment'),
  };
  if (!fits(message.subject, 100)) return texts.contactSubject;
  if (!fits(message.firstName, 50)) return texts.contactFirstName;
  if (!fits(message.surname, 50)) return texts.contactSurname;
  // The telephone number may be left empty, so only its length is checked.
  if (message.telephone.length > 30) return texts.contactTelephone;
  if (!fits(message.email, 100) || !isEmailAddress(message.email)) return texts.contactEmail;
  if (!fits(message.comment, 2000)) return texts.contactComment;
  return message;
}
