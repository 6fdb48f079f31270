// The bar at the top of a home: the enterprise's logo and short name, fixed under the status bar,
// and the room the content below leaves for both.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { getSystemInfo } from '@/platform/system';
import { useUserStore } from '@/core/app/stateStore';
import { toText } from '@/core/call/decode';

const BAR_HEIGHT = 44;

export interface HomeBar {
  /** the status bar's height, where the bar starts */
  statusBar: Ref<number>;
  /** where the content starts: below the status bar and the bar */
  marginTop: Ref<number>;
  logo: ComputedRef<string>;
  shopName: ComputedRef<string>;
  /** Measures the status bar again, on every reload of the home. */
  measure(): void;
}

/** `fallbackTitle` is the name shown while the enterprise has no short name. */
export function useHomeBar(fallbackTitle: string): HomeBar {
  const store = useUserStore();
  const statusBar = ref(0);
  const marginTop = ref(BAR_HEIGHT);
  const logo = computed(() => store.entLogo);
  const shopName = computed(() => toText(store.entInfo.ent_shortname) || fallbackTitle);

  function measure(): void {
    statusBar.value = getSystemInfo().statusBarHeight;
    marginTop.value = BAR_HEIGHT + statusBar.value;
  }

  return { statusBar, marginTop, logo, shopName, measure };
}
