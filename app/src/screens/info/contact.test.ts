/*
 * These tests mount the contact screen with test services and use it as a visitor would: they find
 * fields by their labels, submit the form and read what is shown, sent and focused. The first
 * checks the static content, the second a submit that fails validation, the third a successful one
 * from the loading state to the closing view. Submitting works asynchronously, so the tests wait
 * for pending promises before they read the outcome.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestServices, json, mountWithServices, nextTurn } from '../../../test/harness';
import contact from './contact.vue';

type Wrapper = ReturnType<typeof mountWithServices>;

/**
 * Goes from the label's exact text through its "for" attribute to the field, so a label that is
 * not tied to a field fails the test. The id is matched as an attribute value because a generated
 * id may hold characters that a "#id" selector would need escaped.
 */
const field = (wrapper: Wrapper, label: string) => {
  const id = wrapper
    .findAll('label')
    .find((l) => l.text() === label)!
    .attributes('for');
  return wrapper.get<HTMLInputElement>(`[id="${id}"]`);
};

/**
 * The order is that of the form. The tests rely on it: one compares the labels on the screen with
 * it, and another pairs it by index with the values to fill in.
 */
const labels = ['Subject', 'First Name', 'Surname', 'Telephone (optional)', 'Email', 'Comment'];

describe('contact', () => {
  // Focus can be checked only for elements attached to the document, so what a test leaves in the
  // body is emptied before the next one looks for its own fields.
  afterEach(() => (document.body.innerHTML = ''));

  it('offers mail and telephone links, the form and the contact details', () => {
    const wrapper = mountWithServices(contact, createTestServices());
    expect(wrapper.get('h1').text()).toBe('Contact Us');
    const links = wrapper.findAll('.reach a').map((a) => [a.text(), a.attributes('href')]);
    expect(links).toEqual([
      ['Email Us', 'mailto:reservations@rovane.ie'],
      ['Call Us', 'tel:+35315550142'],
    ]);
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['Contact Form', 'Contact Details']);
    expect(wrapper.findAll('label').map((l) => l.text())).toEqual(labels);
    expect(field(wrapper, 'Comment').element.tagName).toBe('TEXTAREA');
    expect(field(wrapper, 'Comment').attributes('rows')).toBe('5');
    expect(field(wrapper, 'Telephone (optional)').attributes('type')).toBe('tel');
    expect(wrapper.findAll('address .line').map((l) => l.text())).toEqual([
      'Unit 4, Airside Business Park',
      'Swords, Co. Dublin, K67 X2Y4',
      'Ireland',
      'email: reservations@rovane.ie',
      'tel: 01 555 0142',
      'fax: 01 555 0143',
    ]);
    expect(wrapper.get('address a').attributes('href')).toBe('mailto:reservations@rovane.ie');
  });

  it('on "Send" with the empty form marks every required field, ties each error to its field and focuses the first', async () => {
    const services = createTestServices();
    const wrapper = mountWithServices(contact, services);
    await wrapper.get('form').trigger('submit');
    await flushPromises();

    // Validation stops the form before any request is made.
    expect(services.server.requests).toEqual([]);
    // Filtering keeps the form's order and drops the telephone, the one optional field, so five of
    // the six labels remain.
    const invalid = labels.filter((label) => field(wrapper, label).attributes('aria-invalid') === 'true');
    expect(invalid).toEqual(['Subject', 'First Name', 'Surname', 'Email', 'Comment']);
    const email = field(wrapper, 'Email');
    // Follows aria-describedby to the element it names, which proves that the message belongs to
    // this field and does not merely appear somewhere on the page.
    expect(wrapper.get(`[id="${email.attributes('aria-describedby')}"]`).text()).toBe(
      'Please enter a valid email address.',
    );
    expect(wrapper.findAll('[role="alert"]').map((alert) => alert.text())).toEqual([
      'Please enter a subject.',
      'Please enter your first name.',
      'Please enter your surname.',
      'Please enter a valid email address.',
      'Please enter your comment.',
    ]);
    expect(document.activeElement).toBe(field(wrapper, 'Subject').element);

    // With the subject filled in, the second attempt has to focus the first name: focus goes to
    // the first field still in error, not simply to the top of the form.
    await field(wrapper, 'Subject').setValue('Seats');
    await wrapper.get('form').trigger('submit');
    await flushPromises();
    expect(document.activeElement).toBe(field(wrapper, 'First Name').element);
  });

  it('sends the filled-in form and shows the second view with "Home Page"', async () => {
    const services = createTestServices();
    // The reply is held back until answer() is called, which gives the test a moment in which the
    // request is under way and the loading text can be read.
    const answer = services.server.hold('/api/rest/email/');
    const wrapper = mountWithServices(contact, services);
    const values = ['Seats', 'Sean', 'Kelly', '', 'sean@example.ie', 'Two, please.'];
    for (const [i, label] of labels.entries()) await field(wrapper, label).setValue(values[i]);

    await wrapper.get('form').trigger('submit');
    await nextTurn();
    expect(wrapper.get('[role="status"]').text()).toBe('loading');
    answer(json({ data: { status: 'sent' } }));
    await flushPromises();

    // The body is compared as a string, so the order of the members counts too. The empty
    // telephone is sent as "" rather than left out, and "mobile" is added without being a field of
    // the form.
    expect(services.server.to('/api/rest/email/')[0].body).toBe(
      '{"subject":"Seats","firstName":"Sean","surname":"Kelly","telephone":"","email":"sean@example.ie","comment":"Two, please.","mobile":"mobile"}',
    );
    expect(wrapper.get('[role="status"]').text()).toBe('');
    expect(wrapper.find('form').exists()).toBe(false);
    const heading = wrapper.get('h2');
    expect(heading.text()).toBe('Email Sent');
    // The form that had the focus is gone by now, so the focus is expected on the new view's
    // heading.
    expect(document.activeElement).toBe(heading.element);
    expect(wrapper.text()).toContain('Thank you for contacting us, we will reply shortly.');
    const home = wrapper.findAll('a').find((a) => a.text() === 'Home Page')!;
    expect(home.attributes('href')).toBe('#/');
  });
});
