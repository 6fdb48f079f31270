// The shop's theme as a screen shows it: the title-bar colour and the style text of the theme
// that matches the shop's style.
import { computed } from 'vue';
import { setNavigationBarColor } from '@/platform/navigation';
import { useUserStore } from '@/core/app/stateStore';

export const DEFAULT_BAR_COLOR = '#1c1f28';

export function useTheme() {
  const user = useUserStore();
  const theme = computed(() => user.themeConfig.find((t) => t && t.tpl === user.entStyle));
  const topBgColor = computed(() => theme.value?.color || DEFAULT_BAR_COLOR);
  const themeCss = computed(() => theme.value?.css ?? '');

  function setTheme(): void {
    setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: topBgColor.value });
  }
  return { topBgColor, themeCss, setTheme };
}
