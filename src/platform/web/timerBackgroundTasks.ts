import type { BackgroundTaskSettings, BackgroundTasks, HeadlessTask } from '../ports';

/**
 * Background tasks in a browser: a timer while the page is open. A page has no headless context,
 * so the headless entry is kept only as the receiver of tasks that fire before `configure`.
 */
export class TimerBackgroundTasks implements BackgroundTasks {
  private onTask?: (taskId: string) => Promise<void>;
  private headless?: (task: HeadlessTask) => Promise<void>;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  async configure(onTask: (taskId: string) => Promise<void>, _onTimeout: (taskId: string) => Promise<void>) {
    // A page's timer is never cut short by the system, so there are no timeouts to report.
    this.onTask = onTask;
  }

  registerHeadlessTask(handler: (task: HeadlessTask) => Promise<void>) {
    this.headless = handler;
  }

  async scheduleTask(settings: BackgroundTaskSettings) {
    this.cancel(settings.taskId);
    const run = () => {
      if (settings.periodic) this.timers.set(settings.taskId, setTimeout(run, settings.delayMs));
      else this.timers.delete(settings.taskId);
      this.dispatch(settings.taskId).catch((error) =>
        console.error(`Background task ${settings.taskId}: ${error}`),
      );
    };
    this.timers.set(settings.taskId, setTimeout(run, settings.delayMs));
  }

  async finish(_taskId: string) {
    // Nothing to hand back: a one-shot timer is already gone, a periodic one stays armed.
  }

  private async dispatch(taskId: string) {
    if (this.onTask) await this.onTask(taskId);
    else if (this.headless) await this.headless({ taskId, timeout: false });
  }

  private cancel(taskId: string) {
    const timer = this.timers.get(taskId);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(taskId);
  }
}
