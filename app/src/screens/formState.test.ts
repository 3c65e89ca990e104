/*
 * Checks when a field shows its error, on a form of three fields whose values and validity rules
 * the test itself holds. Each test builds a form of its own, changes values or calls the state's
 * methods, and reads the computed marks straight after, with no tick to wait for.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { formState } from './formState';

const fields = ['name', 'email', 'note'] as const;

function form() {
  // Reactive, since the marks are computed from these values and must follow an assignment such as
  // a corrected email. At the start name and email are invalid; note never is.
  const values = reactive({ name: '', email: 'mary@', note: '' });
  const valid = { name: () => values.name !== '', email: () => values.email.includes('.'), note: () => true };
  return { values, state: formState(fields, (field) => valid[field]()) };
}

describe('formState', () => {
  it('marks an invalid field only once it was changed, and follows its value after', () => {
    const { values, state } = form();
    expect(state.marked.value).toEqual({ name: false, email: false, note: false });
    state.markChanged('email');
    expect(state.showsError('email')).toBe(true);
    expect(state.showsError('name')).toBe(false);
    values.email = 'mary@example.ie';
    expect(state.showsError('email')).toBe(false);
  });

  it('on a submission marks every invalid field and gives them in the order on screen', () => {
    const { values, state } = form();
    // Validity alone decides this one: nothing is marked changed yet.
    expect(state.firstInvalid.value).toBe('name');
    expect(state.markAll()).toEqual(['name', 'email']);
    expect(state.marked.value).toEqual({ name: true, email: true, note: false });
    values.name = 'Mary';
    expect(state.firstInvalid.value).toBe('email');
    values.email = 'mary@example.ie';
    expect(state.markAll()).toEqual([]);
    expect(state.firstInvalid.value).toBeNull();
  });

  it('made pristine, shows no error until a field is changed again', () => {
    const { state } = form();
    state.markAll();
    state.makePristine();
    expect(state.changed).toEqual({ name: false, email: false, note: false });
    expect(Object.values(state.marked.value).some(Boolean)).toBe(false);
  });
});
