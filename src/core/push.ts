// Push token registration. (Filled in by the live layer.)
export const Push = {
  async register(): Promise<void> {},
  async unregister(): Promise<void> {},
};
