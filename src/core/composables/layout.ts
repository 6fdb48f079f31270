// The tablet and landscape flags of a screen, kept up to date as the window changes.
import { computed, ref, watch } from 'vue';
import { getSystemInfo, resizeTick, type SystemInfo } from '@/platform/system';

/** A tablet: a model name holding "pad" after its first letter, or the device type "pad". */
export function isPad(info: Pick<SystemInfo, 'deviceModel' | 'deviceType'>): boolean {
  const model = (info.deviceModel ?? '').toLowerCase();
  return model.indexOf('pad') > 0 || info.deviceType === 'pad';
}

export function useLayout() {
  const systemInfo = ref<SystemInfo>(getSystemInfo());
  watch(resizeTick, () => {
    systemInfo.value = getSystemInfo();
  });
  const isLandscape = computed(() => systemInfo.value.deviceOrientation === 'landscape');
  const pad = computed(() => isPad(systemInfo.value));
  return { systemInfo, isLandscape, pad };
}
