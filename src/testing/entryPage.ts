// What the tests of the sale entry pages share: a member, the fields by their labels, and the
// draft that reached the cashier page after "确定".
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { pageStack } from '@/platform/navigation';
import { settle, type MountedPage } from './mountPage';
import { CASHIER_ROUTE } from '@/core/app/routes';
import type { Member } from '@/types/member';

/** A normal member of level discount 88, as a server record with its password field. */
export function saleMember(over: Partial<Member> = {}): Member {
  return {
    id: 12,
    nickname: '周敏',
    phoneNumber: '13900001111',
    state: 1,
    gender: 2,
    money: 300,
    total_money: 1200,
    level: { id: 2, level_name: '金卡', discount: 88 },
    password: 'secret-hash',
    ...over,
  };
}

export function input(wrapper: VueWrapper, label: string) {
  const field = wrapper.findAll('.van-field').find((f) => f.find('.van-field__label').text() === label);
  if (!field) throw new Error(`no field ${label}`);
  return field.find('input');
}

export async function type(wrapper: VueWrapper, label: string, text: string): Promise<void> {
  await input(wrapper, label).setValue(text);
  await nextTick();
}

export function shown(wrapper: VueWrapper, label: string): string {
  return (input(wrapper, label).element as HTMLInputElement).value;
}

export function hasField(wrapper: VueWrapper, label: string): boolean {
  return wrapper.findAll('.van-field__label').some((l) => l.text() === label);
}

export function confirmButton(wrapper: VueWrapper) {
  return wrapper.find('.sale-entry__foot button');
}

/** Taps "确定" and gives back what the cashier received, or undefined when it was not opened. */
export async function confirm(page: MountedPage): Promise<unknown> {
  await confirmButton(page.wrapper).trigger('click');
  await settle();
  const cashier = pageStack.find((p) => p.route.path === CASHIER_ROUTE);
  if (!cashier) return undefined;
  let draft: unknown;
  cashier.channel.on('postData', (data) => (draft = data));
  return draft;
}
