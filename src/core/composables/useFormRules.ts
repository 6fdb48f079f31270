// The rules of a form: which fields the user has been in, which of them fail (marked once
// touched, or all of them after a tried save), and the first failure in the order of the form,
// which a save shows instead of sending. Forms built on the control kit's form add its rules.
import { computed, reactive, type ComputedRef } from 'vue';
import type { FormInstance } from 'vant';
import { showToast } from '@/platform/feedback';
import { firstFormFailure } from '@/core/composables/formFailure';

export interface FieldRule<F extends string> {
  field: F;
  /** true when the field holds; a text is the failure's own message */
  test: () => boolean | string;
  /** what the user reads when the field fails (unless `test` gave a text) */
  message?: string;
}

export interface FormRules<F extends string> {
  /** Fields marked as failing: touched ones, or every one after `check`. */
  marks: ComputedRef<Record<F, boolean>>;
  /** The first failure's text of one field, '' when it holds or is not touched yet. */
  failureOf(field: F): string;
  touch(field: F): void;
  /** The user has changed or left any field. */
  edited(): boolean;
  /** The first failure of the form, in the order of its rules; '' when every rule holds. */
  firstFailure(): string;
  /**
   * A tried save: touches every field and, when a rule fails, shows its text and resolves false.
   * The control kit's form, when given, is checked after the own rules.
   */
  check(kitForm?: Pick<FormInstance, 'validate'>): Promise<boolean>;
  /** Forgets what was touched (a form opened anew). */
  reset(): void;
}

const FALLBACK = '请检查填写的内容';

function failureText<F extends string>(rule: FieldRule<F>): string {
  const result = rule.test();
  if (result === true) return '';
  return typeof result === 'string' ? result : (rule.message ?? '');
}

export function useFormRules<F extends string>(rules: FieldRule<F>[]): FormRules<F> {
  const touched = reactive(new Set<string>());
  const fields = [...new Set(rules.map((r) => r.field))];

  function fieldFailure(field: F): string {
    for (const rule of rules) {
      if (rule.field === field && rule.test() !== true) return failureText(rule) || FALLBACK;
    }
    return '';
  }

  const marks = computed(() => Object.fromEntries(fields.map((f) => [f, touched.has(f) && fieldFailure(f) !== ''])) as Record<F, boolean>);

  function firstFailure(): string {
    for (const rule of rules) {
      if (rule.test() === true) continue;
      return failureText(rule) || FALLBACK;
    }
    return '';
  }

  async function check(kitForm?: Pick<FormInstance, 'validate'>): Promise<boolean> {
    for (const f of fields) touched.add(f);
    const failed = firstFailure() || (kitForm ? await firstFormFailure(kitForm) : '');
    if (failed) showToast(failed, { icon: 'none' });
    return !failed;
  }

  return {
    marks,
    failureOf: (field) => (touched.has(field) ? fieldFailure(field) : ''),
    touch: (field) => void touched.add(field),
    edited: () => touched.size > 0,
    firstFailure,
    check,
    reset: () => touched.clear(),
  };
}
