/*
 * Runs the contact screen's logic without a page, against the test harness's server, which records
 * requests and gives the replies a test sets. Each test fills the form through `enter`, submits it
 * or marks a field changed, then reads the screen's refs and the recorded requests. Together they
 * hold three rules: an invalid form sends nothing, one message is under way at a time, and an
 * unsuccessful answer leaves the form as typed.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, json } from '../../../test/harness';
import { ContactCtrl, type ContactField } from './ContactCtrl';

const EMAIL = '/api/rest/email/';

/**
 * A form that passes every check, with the telephone left empty because it is the one optional
 * field. The refusal cases below each spoil a single field of it.
 */
const filled: Record<ContactField, string> = {
  subject: 'Child seats',
  firstName: 'Seán',
  surname: "O'Kelly",
  telephone: '',
  email: 'sean.kelly@example.ie',
  comment: 'Two child seats\nin Galway?',
};

/**
 * Object.assign writes the values without setting `changed`, so a form filled this way shows no
 * errors until a submission or an explicit change.
 */
function enter(form: Partial<Record<ContactField, string>> = {}) {
  const services = createTestServices();
  const screen = ContactCtrl(services);
  Object.assign(screen.contact, form);
  return { services, screen };
}

describe('ContactCtrl', () => {
  it('sends nothing for the empty form and marks every required field, but not the telephone', () => {
    const { services, screen } = enter();
    expect(Object.values(screen.marked.value).some(Boolean)).toBe(false);
    // A refused submission returns undefined rather than a promise, so there is nothing to await
    // before looking at the requests.
    expect(screen.submit()).toBeUndefined();
    expect(services.server.requests).toEqual([]);
    expect(screen.marked.value).toEqual({
      subject: true,
      firstName: true,
      surname: true,
      telephone: false,
      email: true,
      comment: true,
    });
    expect(screen.firstInvalid.value).toBe('subject');
  });

  it.each<[string, Partial<Record<ContactField, string>>, ContactField]>([
    ['a comment of blanks alone', { comment: '  \n\t ' }, 'comment'],
    ['a subject of blanks alone', { subject: '   ' }, 'subject'],
    ['a malformed e-mail address', { email: 'sean.kelly@' }, 'email'],
    ['an e-mail address with a blank inside', { email: 'sean kelly@example.ie' }, 'email'],
  ])('sends nothing for %s and marks that field', (_, change, field) => {
    const { services, screen } = enter({ ...filled, ...change });
    void screen.submit();
    expect(services.server.requests).toEqual([]);
    expect(screen.firstInvalid.value).toBe(field);
    // Submitting sets all six fields changed, so this also proves that the five untouched values
    // count as valid.
    expect(Object.entries(screen.marked.value).filter(([, on]) => on)).toEqual([[field, true]]);
  });

  it('marks a field only once it was changed', () => {
    const { screen } = enter({ email: 'nope' });
    expect(screen.marked.value.email).toBe(false);
    screen.changed.email = true;
    expect(screen.marked.value.email).toBe(true);
  });

  it('sends the six fields without their surrounding blanks, and "mobile", in this order', async () => {
    const { services, screen } = enter({
      ...filled,
      subject: '  Child seats ',
      email: ' sean.kelly@example.ie ',
    });
    services.server.on(EMAIL, json({ data: { status: 'sent' } }));
    const pending = screen.submit();
    // Read before the await: loading has to be on as soon as submit returns, since it is what
    // stops a second press.
    expect(screen.loading.value).toBe(true);
    await pending;
    const [request] = services.server.to(EMAIL);
    expect(request.method).toBe('POST');
    // Compared as text, not as a parsed object, so the order of the keys counts too. Trimming
    // takes blanks off the ends only: the line break inside the comment stays.
    expect(request.body).toBe(
      '{"subject":"Child seats","firstName":"Seán","surname":"O\'Kelly","telephone":"","email":"sean.kelly@example.ie","comment":"Two child seats\\nin Galway?","mobile":"mobile"}',
    );
    expect(screen.loading.value).toBe(false);
    expect(screen.emailSent.value).toBe(true);
    expect(screen.message.value).toBe('');
  });

  it('sends one message at a time: "Send" does nothing while one is under way', async () => {
    const { services, screen } = enter(filled);
    services.server.on(EMAIL, json({ data: { error: 'Try later' } }));
    // While this answer is held back, loading stays true and the second press ends at submit's own
    // check.
    const answer = services.server.hold(EMAIL);
    const pending = screen.submit();
    expect(screen.submit()).toBeUndefined();
    expect(services.server.to(EMAIL)).toHaveLength(1);
    answer(json({ data: { status: 'sent' } }));
    await pending;
    // A message already sent does not block another: submit looks at validity and loading, not at
    // `emailSent`.
    await screen.submit();
    expect(services.server.to(EMAIL)).toHaveLength(2);
  });

  // A refusal's own text reaches `message` unchanged, while the other two cases end in the one
  // fixed sentence submit gives for both.
  it.each([
    ['a refusal', json({ data: { error: 'We could not <b>send</b> it' } }), 'We could not <b>send</b> it'],
    ['an answer without payload', json({ data: null }), 'Something went wrong. Please try again later.'],
    ['a failure', { status: 503, body: '' }, 'Something went wrong. Please try again later.'],
  ])('after %s shows its text and keeps the form as filled in', async (_, reply, text) => {
    const { services, screen } = enter(filled);
    services.server.on(EMAIL, reply);
    await screen.submit();
    expect(screen.loading.value).toBe(false);
    expect(screen.message.value).toBe(text);
    expect(screen.emailSent.value).toBe(false);
    // Spread into a plain object to compare the values; clearing the form on an error would lose
    // what the customer typed.
    expect({ ...screen.contact }).toEqual(filled);
  });

  it('offers the reservations mailbox and the telephone in international form as links', () => {
    const { screen } = enter();
    expect(screen.mailHref).toBe('mailto:reservations@rovane.ie');
    expect(screen.telHref).toBe('tel:+35315550142');
  });
});
