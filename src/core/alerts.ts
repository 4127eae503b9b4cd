// Live alerts: the application-wide queue with ring and chime. (Filled in by the live layer.)
export const Alerts = {
  async load(): Promise<void> {},
  async handle(_fresh: unknown[]): Promise<void> {},
  async dismissAll(): Promise<void> {},
};
