// The older top bar marks the tab of the screen that opens; the screens only call this. The older
// chrome's own service file takes this declaration over when it arrives.
declare module '@/platform/injector' {
  interface Services {
    navbar_service: { set_active_navbar(tab: string | Record<string, true>): void };
  }
}

export {};
