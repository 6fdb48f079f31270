// The frame of the report pages: a switch of sections, each searched the first time it is shown
// and then only when asked; a pull-down searches the shown section again after a short delay.
// A host with the right test sends nothing without the administration right and says "无权限".
import { nextTick, onMounted, ref, type Ref } from "vue";
import { useUserStore } from "@/core/app/stateStore";
import { useReloadOnShow } from "@/core/composables/reloadOnShow";
import { useScreenTimers } from "@/core/composables/screenTimers";
import { useTheme } from "@/core/composables/theme";
import { onPullDownRefresh, onReachBottom } from "@/platform/pageHooks";
import { stopPullDownRefresh } from "@/platform/navigation";
import { showToast } from "@/platform/feedback";

export const NO_RIGHT_TEXT = "无权限";

/** The right test of the report screens: without it, "无权限" and nothing is asked. */
export function reportAllowed(): boolean {
  if (useUserStore().mobileClientAdmin) return true;
  showToast(NO_RIGHT_TEXT, { icon: "none" });
  return false;
}

export interface ReportSection {
  /** asks the section's report anew */
  search(): void;
  /** the page reached its bottom */
  bottom?(): void;
}

export interface SectionOptions {
  /** the host tests the right before every search and at the bottom */
  hostRight: boolean;
  /** ms from the page's load to its first search */
  firstDelay: number;
  /** ms from a pull-down to its search */
  pullDelay: number;
}

export interface ReportSections {
  /** the index of the shown section */
  curNow: Ref<number>;
  /** shows a section, searching it the first time */
  show(index: number): void;
  /** searches the shown section */
  search(): void;
}

export function useReportSections(
  sections: readonly ReportSection[],
  options: SectionOptions,
): ReportSections {
  const curNow = ref(0);
  const searched = new Set<number>();
  const timers = useScreenTimers();
  const { setTheme } = useTheme();
  const store = useUserStore();

  function search(): void {
    if (options.hostRight && !reportAllowed()) return;
    sections[curNow.value]?.search();
  }

  function show(index: number): void {
    curNow.value = index;
    if (searched.has(index)) return;
    searched.add(index);
    void nextTick(search);
  }

  onMounted(() => {
    setTheme();
    searched.add(0);
    if (options.firstDelay > 0) timers.later(options.firstDelay, search);
    else void nextTick(search);
  });
  onPullDownRefresh(() =>
    timers.later(options.pullDelay, () => {
      stopPullDownRefresh();
      search();
    }),
  );
  onReachBottom(() => {
    if (!options.hostRight) return;
    if (!store.mobileClientAdmin) {
      showToast(NO_RIGHT_TEXT, { icon: "none" });
      return;
    }
    sections[curNow.value]?.bottom?.();
  });
  useReloadOnShow(search);

  return { curNow, show, search };
}
