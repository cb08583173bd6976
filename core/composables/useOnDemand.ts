import { defineAsyncComponent, markRaw, nextTick, ref, shallowRef, watch, type Component, type Ref, type WatchSource } from 'vue'

type Loader = () => Promise<{ default: Component }>

/**
 * A dialog or drawer opened by a flag: its code is fetched the first time the flag turns on, and the
 * component stays mounted from then on (so what was typed survives closing and the closing animation runs).
 */
export function useOnDemand(load: Loader, open: WatchSource<boolean>) {
  const component = defineAsyncComponent(load)
  const wanted = ref(false)
  watch(open, (value) => {
    if (value) wanted.value = true
  }, { immediate: true })
  return { component, wanted }
}

/**
 * A dialog opened through a method of its own (`openDialog`): `ready()` fetches its code on first use,
 * mounts it and answers its instance, which `instance` also holds (bind it with `:ref`).
 */
export function useOnDemandInstance<T>(load: Loader) {
  const component = shallowRef<Component | null>(null)
  const instance = shallowRef<T | null>(null) as Ref<T | null>
  let loading: Promise<void> | null = null

  function bind(value: unknown): void {
    instance.value = (value as T | null) ?? null
  }

  async function ready(): Promise<T | null> {
    loading ??= load().then(
      (module) => {
        component.value = markRaw(module.default)
      },
      (error: unknown) => {
        loading = null
        throw error
      },
    )
    await loading
    if (!instance.value) await nextTick()
    return instance.value
  }

  return { component, instance, bind, ready }
}
