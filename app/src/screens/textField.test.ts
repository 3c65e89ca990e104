/*
 * Checks the text field inside a real form: trimming, the error tied to its input, and sending the
 * form on Enter. `inForm` mounts the field the way a screen does, feeding typed values back into a
 * reactive record and counting submissions. The mounted wrapper is shared through a module
 * variable so that it can be removed after each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import type { FieldControl } from './formState';
import textField from './textField.vue';

const surname: FieldControl<'surname'> = {
  name: 'surname',
  field: 'surname',
  label: 'Surname',
  autocomplete: 'family-name',
  errorText: 'Please enter your surname.',
};

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
});

/** A form holding the one field, as a screen places it, and the submissions it saw. */
function inForm(props: { trim?: boolean; showError?: boolean } = {}) {
  const record = reactive({ surname: '' });
  const sent: number[] = [];
  // The form must be in the document, because the error is later looked up with
  // `document.getElementById`. The submit handler prevents the default, so counting a submission
  // does not load a page.
  wrapper = mount(
    defineComponent(
      () => () =>
        h('form', { novalidate: true, onSubmit: (event: Event) => (event.preventDefault(), sent.push(1)) }, [
          h(textField, {
            control: surname,
            modelValue: record.surname,
            'onUpdate:modelValue': (value: string) => (record.surname = value),
            ...props,
          }),
        ]),
    ),
    { attachTo: document.body },
  );
  return { record, sent, input: wrapper.get('input') };
}

describe('textField', () => {
  it.each([
    [true, 'Byrne'],
    [false, ' Byrne '],
  ])('with trim %s keeps %j of what was typed', async (trim, kept) => {
    const { record, input } = inForm({ trim });
    await input.setValue(' Byrne ');
    expect(record.surname).toBe(kept);
  });

  it.each([true, false])('shows its error tied to the input only while marked: %s', (showError) => {
    const { input } = inForm({ showError });
    const label = wrapper!.get('label');
    expect(label.attributes('for')).toBe(input.attributes('id'));
    const error = document.getElementById(input.attributes('aria-describedby')!);
    // While the field is unmarked the lookup finds no element, and `?? null` turns that into the
    // expected null.
    expect(error?.textContent ?? null).toBe(showError ? 'Please enter your surname.' : null);
    expect(input.attributes('aria-invalid')).toBe(showError ? 'true' : undefined);
  });

  it('sends its form on Enter, but leaves the Enter that ends a composition to the keyboard', async () => {
    const { sent, input } = inForm();
    // An Enter during composition accepts the input method's text, so submitting on it would send
    // an unfinished name.
    await input.trigger('keydown', { key: 'Enter', isComposing: true });
    expect(sent).toHaveLength(0);
    // A dispatched keydown does not start the browser's own form submission, so this one
    // submission comes from the field's handling of the key.
    await input.trigger('keydown', { key: 'Enter' });
    expect(sent).toHaveLength(1);
  });
});
