// The contact screen: a message to the operator through the booking server, or
// mail and telephone links the phone hands to its own apps.

import { computed, reactive, ref } from 'vue';
import { safeHref } from '../../app/navigation/linkRule';
import { settings } from '../../app/settings';
import { isWellFormedEmail } from '../../booking/email';
import { contactMessage } from '@rovane/contract/requests';
import type { ServerResources } from '../../server/resources';
import { formState } from '../formState';
import { SOMETHING_WENT_WRONG, useRequestState } from '../requestState';

/** The form's fields in the order they are shown. */
const contactFields = ['subject', 'firstName', 'surname', 'telephone', 'email', 'comment'] as const;
export type ContactField = (typeof contactFields)[number];

const blankForm = (): Record<ContactField, string> => ({
  subject: '',
  firstName: '',
  surname: '',
  telephone: '',
  email: '',
  comment: '',
});

export interface ContactDeps {
  resources: ServerResources;
}

export function ContactCtrl({ resources }: ContactDeps) {
  const contact = reactive(blankForm());
  const { loading, errorMessage: message, send } = useRequestState();
  const emailSent = ref(false);

  // Blanks around a value do not count, so a field of blanks alone is empty.
  const trimmed = computed(
    () =>
      Object.fromEntries(contactFields.map((f) => [f, contact[f].trim()])) as Record<ContactField, string>,
  );
  const invalid = computed((): Record<ContactField, boolean> => {
    const value = trimmed.value;
    return {
      subject: value.subject === '',
      firstName: value.firstName === '',
      surname: value.surname === '',
      telephone: false,
      email: !isWellFormedEmail(value.email),
      comment: value.comment === '',
    };
  });
  const { changed, marked, firstInvalid, markAll, markChanged } = formState(
    contactFields,
    (f) => !invalid.value[f],
  );

  function submit() {
    // One message at a time: a press while one is under way does nothing.
    if (markAll().length > 0 || loading.value) return;
    return send(resources.SendEmail(contactMessage(trimmed.value)), {
      refused: (error) => (message.value = error),
      accepted: () => (emailSent.value = true),
      noPayload: SOMETHING_WENT_WRONG,
      failure: SOMETHING_WENT_WRONG,
    });
  }

  return {
    contact,
    changed,
    markChanged,
    marked,
    firstInvalid,
    loading,
    message,
    emailSent,
    submit,
    mailHref: safeHref(`mailto:${settings.reservationsEmail}`),
    telHref: safeHref(`tel:${settings.reservationsPhoneInternational}`),
  };
}
