// The rule check of a screen's form (the control kit's form): it marks each field that fails,
// and the screen shows the first failed rule's message.
import type { FormInstance } from 'vant';
import { toList, toRecord, toText } from '@/core/call/decode';

/** Checks the rules of `form`; the first failed rule's message, '' when every rule holds. */
export async function firstFormFailure(form: Pick<FormInstance, 'validate'> | undefined): Promise<string> {
  try {
    await form?.validate();
    return '';
  } catch (errors) {
    return toText(toRecord<{ message?: unknown }>(toList(errors)[0]).message);
  }
}
